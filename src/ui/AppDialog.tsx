/**
 * The one dialog element of the app. It opens in a window of its own (React Native's `Modal`:
 * a separate window on Android, so TalkBack and the back button stay inside it; on the web an
 * element with role "dialog" and aria-modal that keeps the focus in), and adds what that window
 * leaves to us: the initial focus on the safe answer, Escape and the back button answered once,
 * the focus given back to the control that opened the dialog, a tap beside it to dismiss.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Surface, Text } from 'react-native-paper';

import { colors, useAppTheme } from './theme';
import { focusedElement, focusView, onEscapeKey, restoreFocus, trapTabKey } from './webFocus';

export interface AppDialogProps {
  /** Shown while true (the default: a dialog that is mounted while it is open). */
  visible?: boolean;
  /** Already translated; it also names the dialog for assistive technology. */
  title: string;
  /** Escape, the back button and a tap beside the dialog: the same as its "cancel". */
  onDismiss: () => void;
  /** The body between the title and the buttons. */
  children?: ReactNode;
  /** The buttons, in the order they are drawn. */
  actions: ReactNode;
  /** What takes the focus when the dialog opens: its safe answer or its field. */
  initialFocusRef?: RefObject<unknown>;
  /** The dialog's own surface, such as a background colour. */
  style?: StyleProp<ViewStyle>;
  /** Drawn in the dialog's window above it, such as the dialog's message bar. */
  overlay?: ReactNode;
  testID?: string;
}

export function AppDialog({ visible = true, ...props }: AppDialogProps): ReactElement {
  // The open window's own dismissal, which answers once per opening.
  const dismissWindow = useRef<() => void>(() => undefined);
  // Escape is answered by the dialog itself; the window's own Escape handling on the web
  // would call `onDismiss` a second time while it fades out.
  const onRequestClose = Platform.OS === 'web' ? undefined : () => dismissWindow.current();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
      aria-label={props.title}
    >
      {visible && <DialogWindow {...props} dismissRef={dismissWindow} />}
    </Modal>
  );
}

function DialogWindow({
  title,
  onDismiss,
  children,
  actions,
  initialFocusRef,
  style,
  overlay,
  testID,
  dismissRef,
}: Omit<AppDialogProps, 'visible'> & { dismissRef: RefObject<() => void> }): ReactElement {
  const theme = useAppTheme();
  const surfaceRef = useRef<View>(null);
  // Read while rendering, before this dialog takes the focus: the control that opened it.
  const [opener] = useState(focusedElement);
  const dismissed = useRef(false);
  const latestDismiss = useRef(onDismiss);
  const dismissOnce = useCallback(() => {
    if (dismissed.current) return;
    dismissed.current = true;
    latestDismiss.current();
  }, []);
  useLayoutEffect(() => {
    latestDismiss.current = onDismiss;
    dismissRef.current = dismissOnce;
  });

  useEffect(() => {
    const removeEscape = onEscapeKey(dismissOnce);
    const removeTrap = trapTabKey(() => surfaceElement(surfaceRef.current));
    // After the window has settled its own focus handling for this render.
    const timer = setTimeout(() => {
      const target = initialFocusRef?.current ?? surfaceRef.current;
      if (Platform.OS === 'web') {
        if (!focusView(target)) focusView(surfaceRef.current);
      } else if (target) {
        AccessibilityInfo.sendAccessibilityEvent(target as View, 'focus');
      }
    }, 0);
    return () => {
      clearTimeout(timer);
      removeEscape();
      removeTrap();
      restoreFocus(opener);
    };
    // Once per opening: the dialog is mounted while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.window}>
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        // A plain responder, not a button: the dialog's own buttons are the way out, and a
        // second "close" control outside it would be a Tab stop beyond the trap.
        onStartShouldSetResponder={() => true}
        onResponderRelease={dismissOnce}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Surface
          ref={surfaceRef}
          elevation={3}
          style={[styles.surface, { backgroundColor: theme.colors.surface }, style]}
          testID={testID}
        >
          <Text
            variant="headlineSmall"
            accessibilityRole="header"
            style={[styles.title, { color: theme.colors.onSurface }]}
          >
            {title}
          </Text>
          {children !== undefined && <View style={styles.content}>{children}</View>}
          <View style={styles.actions}>{actions}</View>
        </Surface>
      </View>
      {overlay}
    </View>
  );
}

function surfaceElement(view: View | null): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

export interface ConfirmDialogProps {
  visible?: boolean;
  /** Already translated. */
  title: string;
  /** The question's explanation under the title, already translated. */
  message?: string;
  /** "yes" unless given. */
  confirmLabel?: string;
  /** "no" unless given. */
  cancelLabel?: string;
  /** The "yes" does something that cannot be undone: it is drawn on the destructive red. */
  destructive?: boolean;
  onConfirm: () => void;
  /** "no", Escape, the back button and a tap beside the dialog. */
  onCancel: () => void;
  style?: StyleProp<ViewStyle>;
  /** The dialog is `${testID}-dialog`, its buttons `${testID}-yes` and `${testID}-no`. */
  testID?: string;
}

/**
 * A yes-or-no question. The focus starts on "no": a key pressed by mistake answers the safe way.
 */
export function ConfirmDialog({
  visible = true,
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  onConfirm,
  onCancel,
  style,
  testID = 'confirm',
}: ConfirmDialogProps): ReactElement {
  const { t } = useTranslation();
  const noRef = useRef<View>(null);
  return (
    <AppDialog
      visible={visible}
      title={title}
      onDismiss={onCancel}
      initialFocusRef={noRef}
      style={style}
      testID={`${testID}-dialog`}
      actions={
        <>
          <Button
            testID={`${testID}-yes`}
            mode={destructive ? 'contained' : 'text'}
            buttonColor={destructive ? colors.destructive : undefined}
            textColor={destructive ? colors.onDestructive : undefined}
            style={styles.action}
            onPress={onConfirm}
          >
            {confirmLabel ?? t('yes')}
          </Button>
          <Button ref={noRef} testID={`${testID}-no`} style={styles.action} onPress={onCancel}>
            {cancelLabel ?? t('no')}
          </Button>
        </>
      }
    >
      {message !== undefined ? <Text variant="bodyMedium">{message}</Text> : undefined}
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    padding: 26,
  },
  surface: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    paddingTop: 24,
    paddingBottom: 24,
  },
  title: { paddingHorizontal: 24, marginBottom: 16 },
  content: { paddingHorizontal: 24, marginBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    paddingHorizontal: 24,
  },
  action: { marginLeft: 8 },
});
