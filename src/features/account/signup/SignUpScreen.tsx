import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { toldToMember } from '@/api/failureNotices';
import { dispatchStep } from '@/store/dispatchStep';
import { useAppDispatch } from '@/store/hooks';
import { useAppStore, useViewData } from '@/features/account/accountHooks';
import { useMessages } from '@/ui/MessageBar';
import { ShowLoginAction } from '@/features/account/accountActions';
import { containsEmail, SIGN_UP_EMAIL_PATTERN } from '@/features/account/login/emailPattern';
import {
  AccountFormPage,
  EmailField,
  FormButton,
  FormTitle,
  PasswordField,
} from '@/features/account/accountForm';
import { useSessionRequests } from '@/features/account/sessionRequests';
import { OptionDropdown } from './OptionDropdown';
import { LoadSignUpDataAction, SelectCountryAction, SignUpAction } from './signUpActions';

type MessageKey = 'invalid_email' | 'invalid_password' | 'invalid_contry' | 'login_not_completed';

/** The first check the form fails, in the order the member fills it, or null to send. */
export function signUpProblem(login: string, password: string, country: string): MessageKey | null {
  if (login === '' || !containsEmail(login, SIGN_UP_EMAIL_PATTERN)) return 'invalid_email';
  if (password === '') return 'invalid_password';
  if (country === '') return 'invalid_contry';
  return null;
}

export function SignUpScreen(): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { countryOptions, country } = useViewData((state) => state.signUp);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const messages = useMessages<MessageKey>();
  const { busy, start } = useSessionRequests((error) => {
    if (!toldToMember(error)) messages.show('login_not_completed');
  });

  // One load of the countries at a time; asked again when the member opens an empty list
  // (the service may have been out of reach when the screen was created).
  const loading = useRef(false);
  const loadCountries = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    void dispatchStep(dispatch, LoadSignUpDataAction()).then(() => {
      loading.current = false;
    });
  }, [dispatch]);

  useEffect(() => {
    loadCountries();
  }, [loadCountries]);

  const submit = () => {
    // The store, not the last render: a choice made just now counts.
    const chosen = store.getState().signUp.country;
    const problem = signUpProblem(login, password, chosen);
    if (problem) {
      messages.show(problem);
      return;
    }
    start(SignUpAction(login, password, chosen, true));
  };

  return (
    <AccountFormPage
      testID="signup-screen"
      columnStyle={styles.column}
      messages={messages}
      messageTestID="signup-message"
    >
      <FormTitle style={styles.title}>{t('register_new')}</FormTitle>
      <EmailField
        testID="signup-email"
        style={styles.email}
        label={t('email')}
        value={login}
        onChangeText={(text) => {
          setLogin(text);
          messages.settle('invalid_email');
        }}
        invalid={messages.invalid === 'invalid_email'}
        autoComplete="email"
      />
      <PasswordField
        testID="signup-password"
        style={styles.password}
        label={t('password')}
        value={password}
        onChangeText={(text) => {
          setPassword(text);
          messages.settle('invalid_password');
        }}
        invalid={messages.invalid === 'invalid_password'}
        onSubmitEditing={submit}
        autoComplete="new-password"
        secureTextEntry
      />
      <View style={styles.country}>
        <OptionDropdown
          testID="signup-country"
          label={t('country')}
          options={countryOptions}
          initialValue={country}
          invalid={messages.invalid === 'invalid_contry'}
          onChange={(code) => {
            dispatch(SelectCountryAction(code));
            messages.settle('invalid_contry');
          }}
          onOpen={() => {
            if (!countryOptions.some((option) => option.value !== '')) loadCountries();
          }}
        />
      </View>
      <FormButton
        testID="signup-submit"
        primary
        style={styles.submit}
        loading={busy}
        onPress={submit}
      >
        {t('register_new')}
      </FormButton>
      <FormButton
        testID="signup-login"
        style={styles.toLogin}
        onPress={() => dispatch(ShowLoginAction())}
      >
        {t('login')}
      </FormButton>
    </AccountFormPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 30 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '700' },
  email: { marginTop: 20 },
  password: { marginTop: 10 },
  // 10 of space above the outline, plus the label that sits on it.
  country: { alignSelf: 'stretch', marginTop: 18 },
  submit: { marginTop: 30 },
  toLogin: { marginTop: 12 },
});
