import { useEffect, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppStore, useViewData } from '../../../app/store/hooks';
import { MessageBar, useMessages } from '../../../ui/MessageBar';
import { colors, useAppTheme } from '../../../ui/theme';
import { ShowLoginAction } from '../accountActions';
import { containsEmail, SIGN_UP_EMAIL_PATTERN } from '../login/emailPattern';
import { OptionDropdown } from './OptionDropdown';
import { useSessionRequests } from '../sessionRequests';
import { LoadSignUpDataAction, SelectCountryAction, SignUpAction } from './signUpActions';

type MessageKey = 'invalid_email' | 'invalid_password' | 'invalid_contry';

/** The first check the form fails, in the order the member fills it, or null to send. */
export function signUpProblem(login: string, password: string, country: string): MessageKey | null {
  if (login === '' || !containsEmail(login, SIGN_UP_EMAIL_PATTERN)) return 'invalid_email';
  if (password === '') return 'invalid_password';
  if (country === '') return 'invalid_contry';
  return null;
}

export function SignUpScreen(): ReactElement {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { busy, start } = useSessionRequests();
  const { countryOptions, country } = useViewData((state) => state.signUp);
  const [login, setLogin] = useState('');
  const [password, setPassword] = useState('');
  const messages = useMessages<MessageKey>();

  useEffect(() => {
    dispatch(LoadSignUpDataAction());
  }, [dispatch]);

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
    <View style={styles.scaffold} testID="signup-screen">
      <SafeAreaView style={styles.safeArea} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
          <Text
            style={[styles.title, { fontFamily: theme.fontFamilies.bold }]}
            accessibilityRole="header"
          >
            {t('register_new')}
          </Text>
          <TextInput
            testID="signup-email"
            style={styles.email}
            mode="outlined"
            outlineStyle={styles.outline}
            label={t('email')}
            value={login}
            onChangeText={setLogin}
            keyboardType="email-address"
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
          />
          <TextInput
            testID="signup-password"
            style={styles.password}
            mode="outlined"
            outlineStyle={styles.outline}
            label={t('password')}
            value={password}
            onChangeText={setPassword}
            // Android's visible-password keyboard offers no suggestions to learn from.
            keyboardType={Platform.OS === 'android' ? 'visible-password' : 'default'}
            returnKeyType="done"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="new-password"
            secureTextEntry
          />
          <View style={styles.country}>
            <OptionDropdown
              testID="signup-country"
              label={t('country')}
              options={countryOptions}
              initialValue={country}
              onChange={(code) => dispatch(SelectCountryAction(code))}
            />
          </View>
          <Button
            testID="signup-submit"
            mode="contained"
            style={[styles.button, styles.submit]}
            contentStyle={styles.buttonContent}
            loading={busy}
            onPress={submit}
          >
            {t('register_new')}
          </Button>
          <Button
            testID="signup-login"
            mode="outlined"
            style={[styles.button, styles.toLogin]}
            contentStyle={styles.buttonContent}
            onPress={() => dispatch(ShowLoginAction())}
          >
            {t('login')}
          </Button>
        </ScrollView>
      </SafeAreaView>
      <MessageBar messages={messages} testID="signup-message" />
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: colors.background },
  safeArea: { flex: 1 },
  column: { alignItems: 'center', padding: 30 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '700' },
  email: { alignSelf: 'stretch', marginTop: 20 },
  password: { alignSelf: 'stretch', marginTop: 10 },
  // 10 of space above the outline, plus the label that sits on it.
  country: { alignSelf: 'stretch', marginTop: 18 },
  outline: { borderRadius: 4 },
  button: { width: 168, height: 56, justifyContent: 'center' },
  buttonContent: { height: 56 },
  submit: { marginTop: 30 },
  toLogin: { marginTop: 12 },
});
