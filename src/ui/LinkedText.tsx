import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  Text as NativeText,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { linkLauncher } from '@/platform/linkLauncher';
import { findAddresses, linkTargetOf } from '@/shell/linkTargets';
import { NavigateAction } from '@/shell/navigationActions';
import { onError } from '@/store/errorCapture';
import { useAppTheme } from './theme';

/** The page's own origin in the web build: its addresses are the app's pages. */
function pageOrigin(): string | undefined {
  return Platform.OS === 'web' ? globalThis.location?.origin : undefined;
}

/**
 * Opens an address: a page of the app through the navigation shell, anything else through the
 * platform's link launcher. An address the platform cannot open is a fault of the text, not of
 * the member: it goes to the crash reports and the screen carries on. Addresses that lead
 * nowhere a member should be taken (javascript:, data:…) do nothing.
 */
export function useOpenAddress(): (address: string) => void {
  const dispatch = useDispatch();
  return useCallback(
    (address: string) => {
      const target = linkTargetOf(address, pageOrigin());
      if (target === null) return;
      if (target.kind === 'route') {
        dispatch(NavigateAction(target.name, target.args ? { args: target.args } : {}));
        return;
      }
      linkLauncher
        .open(target.url)
        .then((opened) => {
          if (!opened) throw new Error(`Could not launch ${target.url}`);
        })
        .catch((error: unknown) => onError(error));
    },
    [dispatch],
  );
}

export interface TextLinkProps {
  address: string;
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /**
   * The link sits inside a control that is one button as a whole (a post's row): it keeps its
   * look and its tap, but is no element of its own for assistive technology, which reads the
   * button's content as one label and cannot reach a control inside another.
   */
  insideControl?: boolean;
  testID?: string;
}

/**
 * One link inside a text: underlined in the theme's link colour and named by its visible text.
 * In the browser it is an anchor (so the keyboard and the browser treat it as a link) whose
 * own navigation is replaced by the app's.
 */
export function TextLink({
  address,
  children,
  style,
  insideControl = false,
  testID,
}: TextLinkProps): ReactElement {
  const open = useOpenAddress();
  const theme = useAppTheme();
  const onPress = useCallback(
    (event?: GestureResponderEvent) => {
      // In the browser the anchor would otherwise follow its address itself.
      event?.preventDefault();
      open(address);
    },
    [address, open],
  );
  const web = Platform.OS === 'web' && !insideControl ? { href: address } : {};
  return (
    <NativeText
      {...web}
      role={insideControl ? undefined : 'link'}
      style={[{ color: theme.colors.primary, textDecorationLine: 'underline' }, style]}
      onPress={onPress}
      testID={testID}
    >
      {children}
    </NativeText>
  );
}

export interface LinkedTextProps {
  /** The text; the addresses in it become links. */
  children: string;
  variant?: 'bodySmall' | 'bodyMedium' | 'bodyLarge';
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  selectable?: boolean;
  insideControl?: boolean;
  testID?: string;
}

/**
 * A text whose web addresses, "www." addresses and app addresses are links; the rest of it is
 * plain text.
 */
export function LinkedText({
  children,
  insideControl,
  testID,
  ...textProps
}: LinkedTextProps): ReactElement {
  const parts = useMemo(() => findAddresses(children), [children]);
  const plain = parts.length === 1 && parts[0]?.address === undefined;
  return (
    <Text {...textProps} testID={testID}>
      {plain
        ? children
        : parts.map((part, index) =>
            part.address === undefined ? (
              part.text
            ) : (
              <TextLink
                // The pieces of one text never move: their position is their identity.
                key={index}
                address={part.address}
                insideControl={insideControl}
                testID={testID && `${testID}-link`}
              >
                {part.text}
              </TextLink>
            ),
          )}
    </Text>
  );
}
