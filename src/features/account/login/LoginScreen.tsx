import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { toldToMember } from '@/api/failureNotices';
import { useAppDispatch } from '@/store/hooks';
import { useMessages } from '@/ui/MessageBar';
import { focusRingInside, toggleButtonProps } from '@/ui/webFocus';
import { LoginAction, ShowSignUpAction } from '@/features/account/accountActions';
import {
  AccountFormPage,
  EmailField,
  FormButton,
  FormTitle,
  PasswordField,
} from '@/features/account/accountForm';
import { useSessionRequests } from '@/features/account/sessionRequests';
import { containsEmail, LOGIN_EMAIL_PATTERN } from './emailPattern';

type MessageKey = 'invalid_email' | 'invalid_password' | 'login_not_completed';

/** Which message the two fields earn, or null when a login may be sent. */
export function loginProblem(login: string, password: string): MessageKey | null {
  if (login === '' || !containsEmail(login, LOGIN_EMAIL_PATTERN)) return 'invalid_email';
  if (password === '') return 'invalid_password';
  return null;
}

export function LoginScreen(): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const messages = useMessages<MessageKey>();
  const { busy, start } = useSessionRequests((error) => {
    if (!toldToMember(error)) messages.show('login_not_completed');
  });

  const submit = () => {
    const problem = loginProblem(login, password);
    if (problem) {
      messages.show(problem);
      return;
    }
    start(LoginAction(login, password));
  };

  return (
    <AccountFormPage
      testID="login-screen"
      columnStyle={styles.column}
      messages={messages}
      messageTestID="login-message"
    >
      <FormTitle style={styles.title}>{t('login')}</FormTitle>
      <EmailField
        testID="login-email"
        style={styles.email}
        label={t('email_or_abril')}
        value={login}
        onChangeText={(text) => {
          setLogin(text);
          messages.settle('invalid_email');
        }}
        invalid={messages.invalid === 'invalid_email'}
        autoComplete="username"
      />
      <PasswordField
        testID="login-password"
        style={styles.password}
        label={t('password')}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          messages.settle('invalid_password');
        }}
        invalid={messages.invalid === 'invalid_password'}
        onSubmitEditing={submit}
        autoComplete="current-password"
        secureTextEntry={!passwordVisible}
        right={
          <TextInput.Icon
            testID="login-password-toggle"
            icon={passwordVisible ? 'eye-off' : 'eye'}
            accessibilityLabel={t('a11y_show_password')}
            {...toggleButtonProps(passwordVisible)}
            contentStyle={focusRingInside}
            onPress={() => setPasswordVisible((visible) => !visible)}
            forceTextInputFocus={false}
          />
        }
      />
      <FormButton testID="login-enter" primary style={styles.enter} loading={busy} onPress={submit}>
        {t('enter')}
      </FormButton>
      <Text style={styles.orCreate}>{t('or_create_account')}</Text>
      <FormButton
        testID="login-register"
        style={styles.register}
        onPress={() => dispatch(ShowSignUpAction())}
      >
        {t('register_new')}
      </FormButton>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 30, paddingTop: 48, paddingBottom: 24 },
  title: { fontSize: 32, lineHeight: 40, fontWeight: '700' },
  email: { marginTop: 32 },
  password: { marginTop: 10 },
  enter: { marginTop: 32 },
  orCreate: { marginTop: 24 },
  register: { marginTop: 12 },
});
