import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch } from '@/store/hooks';
import { useAppSelector } from '@/features/account/accountHooks';
import { AdBanner } from '@/ui';
import { colors } from '@/ui/theme';
import { focusRingInside } from '@/ui/webFocus';
import { LogoutAction } from '@/features/account/accountActions';
import { MemberCard } from './MemberCard';

/** The logged-in member's own profile, shown while a session token is present. */
export function ProfilePage(): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.account.user);

  return (
    <View style={styles.scaffold} testID="profile-page">
      <SafeAreaView style={styles.safeArea} edges={['left', 'right', 'bottom']}>
        <ScrollView contentContainerStyle={styles.column}>
          <View style={styles.logoutRow}>
            <IconButton
              testID="logout-button"
              icon="logout"
              iconColor={colors.primary}
              accessibilityLabel={t('a11y_logout')}
              contentStyle={focusRingInside}
              onPress={() => dispatch(LogoutAction())}
            />
          </View>
          {user && <MemberCard user={user} own />}
          <AdBanner />
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  scaffold: { flex: 1, backgroundColor: colors.background },
  safeArea: { flex: 1 },
  column: { padding: 30 },
  logoutRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
