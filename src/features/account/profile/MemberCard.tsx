import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LabeledRow, LevelBadge, MemberAvatar } from '@/ui';
import { displayName, organisationLevel, type User } from '@/records';
import { ProfileFields } from './ProfileFields';

export interface MemberCardProps {
  user: User;
  /** The logged-in member's own card: its fields can be edited. */
  own: boolean;
  onEditModeChange?: (editing: boolean) => void;
  /** What another member's card shows below the rows (relation buttons, the call row). */
  children?: ReactNode;
}

/** A member's picture and identity, and below it the own fields or what the caller adds. */
export function MemberCard({
  user,
  own,
  onEditModeChange,
  children,
}: MemberCardProps): ReactElement | null {
  const { t } = useTranslation();
  if (user.uuid === '') return null;
  return (
    <View style={styles.card} testID="member-card">
      <View style={styles.avatar}>
        <MemberAvatar user={user} />
      </View>
      <View style={styles.gap} />
      <View testID="member-row-abril">
        <LabeledRow
          label={<Text>{own ? t('abril') : ''}</Text>}
          value={<Text>{user.abril}</Text>}
          editable={false}
        />
      </View>
      <View testID="member-row-account">
        <LabeledRow
          label={<Text>{t('account')}</Text>}
          value={<Text style={styles.wrap}>{displayName(user)}</Text>}
          editable={false}
        />
      </View>
      <View testID="member-row-organisation">
        <LabeledRow
          label={<Text>{t('organisation')}</Text>}
          value={<LevelBadge level={organisationLevel(user)} />}
          editable={false}
        />
      </View>
      {own ? <ProfileFields user={user} onEditModeChange={onEditModeChange} /> : children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#F0F0F0',
    borderRadius: 4,
    paddingBottom: 25,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  avatar: { alignItems: 'center' },
  gap: { height: 50 },
  wrap: { flexShrink: 1 },
});
