import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch } from '../../../app/store/hooks';
import { MessageBar, useMessages } from '../../../ui/MessageBar';
import { colors, useAppTheme } from '../../../ui/theme';
import { LoginAction, ShowSignUpAction } from '../accountActions';
import { useSessionRequests } from '../sessionRequests';
import { containsEmail, LOGIN_EMAIL_PATTERN } from './emailPattern';

type MessageKey = 'invalid_email' | 'invalid_password';

/** Which message the two fields earn, or null when a login may be sent. */
export function loginProblem(login: string, password: string): MessageKey | null {
  if (login === '' || !containsEmail(login, LOGIN_EMAIL_PATTERN)) return 'invalid_email';
  if (password === '') return 'invalid_password';
  return null;
}

export function LoginScreen(): ReactElement {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const { busy, start } = useSessionRequests();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const messages = useMessages<MessageKey>();

  const submit = () => {
    const problem = loginProblem(login, password);
    if (problem) {
      messages.show(problem);
      return;
    }
    start(LoginAction(login, password));
  };

  return (
    <View style={styles.scaffold} testID="login-screen">
      <SafeAreaView style={styles.safeArea} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text
            style={[styles.title, { fontFamily: theme.fontFamilies.bold }]}
            accessibilityRole="header"
          >
            {t('login')}
          </Text>
          <TextInput
            testID="login-email"
            style={styles.field}
            mode="outlined"
            outlineStyle={styles.outline}
            label={t('email_or_abril')}
            value={login}
            onChangeText={setLogin}
            keyboardType="email-address"
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
          />
          <TextInput
            testID="login-password"
            style={[styles.field, styles.passwordField]}
            mode="outlined"
            outlineStyle={styles.outline}
            label={t('password')}
            value={password}
            onChangeText={setPassword}
            // The visible-password keyboard is Android's: it offers no suggestions to learn from.
            keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="password"
            secureTextEntry={!passwordVisible}
            right={
              <TextInput.Icon
                testID="login-password-toggle"
                icon={passwordVisible ? 'eye-off' : 'eye'}
                onPress={() => setPasswordVisible((visible) => !visible)}
                forceTextInputFocus={false}
              />
            }
          />
          <Button
            testID="login-enter"
            mode="contained"
            style={[styles.button, styles.enter]}
            contentStyle={styles.buttonContent}
            loading={busy}
            onPress={submit}
          >
            {t('enter')}
          </Button>
          <Text style={styles.orCreate}>{t('or_create_account')}</Text>
          <Button
            testID="login-register"
            mode="outlined"
            style={[styles.button, styles.register]}
            contentStyle={styles.buttonContent}
            onPress={() => dispatch(ShowSignUpAction())}
          >
            {t('register_new')}
          </Button>
        </ScrollView>
      </SafeAreaView>
      <MessageBar messages={messages} testID="login-message" />
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: colors.background },
  safeArea: { flex: 1 },
  column: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 48, paddingBottom: 24 },
  title: { fontSize: 32, lineHeight: 40, fontWeight: '700' },
  field: { alignSelf: 'stretch', marginTop: 32 },
  passwordField: { marginTop: 10 },
  outline: { borderRadius: 4 },
  button: { width: 168, height: 56, justifyContent: 'center' },
  buttonContent: { height: 56 },
  enter: { marginTop: 32 },
  orCreate: { marginTop: 24 },
  register: { marginTop: 12 },
});
