/**
 * The pieces the login and sign-up forms share: the page (a scrolling column in the safe
 * area, with the validation message bar), the title, the e-mail and password fields and the
 * 168 by 56 buttons.
 */
import type { TranslationKey } from '@/i18n/localization';
import type { ReactElement, ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TextInput as NativeTextInput } from 'react-native';
import { Button, Text, TextInput, type TextInputProps } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MessageBar, type Messages } from '@/ui/MessageBar';
import { colors, useAppTheme } from '@/ui/theme';
import { invalidWhen } from '@/ui/webFocus';

export function AccountFormPage<K extends TranslationKey>({
  testID,
  columnStyle,
  messages,
  messageTestID,
  children,
}: {
  testID: string;
  columnStyle: StyleProp<ViewStyle>;
  messages: Messages<K>;
  messageTestID: string;
  children: ReactNode;
}): ReactElement {
  return (
    <View style={styles.scaffold} testID={testID}>
      <SafeAreaView style={styles.safeArea} edges={['left', 'right', 'bottom']}>
        <ScrollView
          contentContainerStyle={[styles.column, columnStyle]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </SafeAreaView>
      <MessageBar messages={messages} testID={messageTestID} />
    </View>
  );
}

export function FormTitle({
  style,
  children,
}: {
  style: StyleProp<TextStyle>;
  children: string;
}): ReactElement {
  const theme = useAppTheme();
  return (
    <Text style={[style, { fontFamily: theme.fontFamilies.bold }]} accessibilityRole="header">
      {children}
    </Text>
  );
}

type FieldProps = Pick<
  TextInputProps,
  'testID' | 'style' | 'value' | 'onChangeText' | 'autoComplete' | 'onSubmitEditing'
> & {
  /** Already translated; drawn on the outline and given to assistive technology. */
  label: string;
  /** The last check refused this field's value: outlined in the error colour and marked. */
  invalid?: boolean;
};

/** The accessible name and the invalid mark a field carries, from its label. */
function fieldAccessibility({ label, invalid = false }: FieldProps) {
  return { accessibilityLabel: label, error: invalid, ...invalidWhen(invalid) };
}

type RenderInput = NonNullable<TextInputProps['render']>;

/** The DOM side of a text input on the web; absent on Android. */
interface WebNode {
  setAttribute?: (name: string, value: string) => void;
}

/**
 * On the web the e-mail field is a plain text input that asks for the e-mail keyboard by its
 * "inputmode" attribute: the browser's e-mail input type strips the blanks around the text,
 * and the login goes out exactly as typed. React Native Web offers "inputmode" only together
 * with that type, so the attribute is set on the element itself.
 */
const renderWebEmailInput: RenderInput = ({ ref, ...props }) => (
  <NativeTextInput
    {...props}
    ref={(node) => {
      ref(node);
      (node as WebNode | null)?.setAttribute?.('inputmode', 'email');
    }}
  />
);

const emailKeyboard: Pick<TextInputProps, 'keyboardType' | 'render'> =
  Platform.OS === 'web'
    ? { keyboardType: 'default', render: renderWebEmailInput }
    : { keyboardType: 'email-address' };

export function EmailField({ invalid, ...props }: FieldProps): ReactElement {
  return (
    <TextInput
      {...props}
      {...fieldAccessibility({ ...props, invalid })}
      {...emailKeyboard}
      style={[styles.field, props.style]}
      mode="outlined"
      outlineStyle={styles.outline}
      returnKeyType="done"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

/**
 * The keyboard of a password field. While the text is obscured, the default keyboard: with
 * `secureTextEntry` it is Android's password input, masked and kept from the keyboard's
 * learning ("visible-password" would replace that input class and show the text). Once the
 * member has chosen to see the password, Android's visible-password keyboard, which offers
 * no suggestions and learns nothing either.
 */
export function passwordKeyboard(obscured: boolean): TextInputProps['keyboardType'] {
  return !obscured && Platform.OS === 'android' ? 'visible-password' : 'default';
}

export function PasswordField({
  invalid,
  ...props
}: FieldProps & Pick<TextInputProps, 'secureTextEntry' | 'right'>): ReactElement {
  return (
    <TextInput
      {...props}
      {...fieldAccessibility({ ...props, invalid })}
      style={[styles.field, props.style]}
      mode="outlined"
      outlineStyle={styles.outline}
      keyboardType={passwordKeyboard(props.secureTextEntry === true)}
      returnKeyType="done"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

export function FormButton({
  testID,
  primary,
  style,
  loading,
  onPress,
  children,
}: {
  testID: string;
  /** The form's main action (filled); the other one is outlined. */
  primary?: boolean;
  style: StyleProp<ViewStyle>;
  loading?: boolean;
  onPress: () => void;
  children: string;
}): ReactElement {
  return (
    <Button
      testID={testID}
      mode={primary ? 'contained' : 'outlined'}
      style={[styles.button, style]}
      contentStyle={styles.buttonContent}
      loading={loading}
      onPress={onPress}
    >
      {children}
    </Button>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: colors.background },
  safeArea: { flex: 1 },
  column: { alignItems: 'center' },
  field: { alignSelf: 'stretch' },
  outline: { borderRadius: 4 },
  button: { width: 168, height: 56, justifyContent: 'center' },
  buttonContent: { height: 56 },
});
