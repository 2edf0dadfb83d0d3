import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { SectionList, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { User } from '@/records';
import { elementColors, GuardedButton, pullToRefresh } from '@/ui';
import { colors } from '@/ui/theme';
import { useRelationChange } from './relationChange';
import { waitingGroups } from './waitingGroups';

export interface WaitingListProps {
  /** The members of the waiting tab, in the favorites' order. */
  members: readonly User[];
  /** One member's tile, as the favorites tabs draw it. */
  renderTile: (member: User) => ReactElement;
  /** Below the last group (the banner). */
  footer: () => ReactNode;
  onRefresh: () => void;
}

/**
 * The waiting tab: the requests to the member first, each with its answers spelt out beside
 * the relation icon, then the member's own requests. Accept and decline are the follow and
 * unfollow of the member card, under the same guard: one change per member at a time.
 */
export function WaitingList({
  members,
  renderTile,
  footer,
  onRefresh,
}: WaitingListProps): ReactElement {
  const { t } = useTranslation();
  const change = useRelationChange();

  return (
    <SectionList
      sections={waitingGroups(members)}
      keyExtractor={(member) => member.uuid}
      renderSectionHeader={({ section }) => (
        <Text
          variant="titleSmall"
          accessibilityRole="header"
          style={styles.heading}
          testID={`waiting-heading-${section.kind}`}
        >
          {t(section.heading)}
        </Text>
      )}
      renderItem={({ item, section }) => (
        <View testID={`waiting-${section.kind}`}>
          {renderTile(item)}
          {section.kind === 'received' && (
            <View style={styles.answers}>
              <GuardedButton
                mode="contained"
                compact
                busy={change.busy(item.uuid)}
                buttonColor={colors.primary}
                textColor={colors.onPrimary}
                onPress={() => change.follow(item)}
                testID="waiting-accept"
              >
                {t('accept_request')}
              </GuardedButton>
              <GuardedButton
                mode="outlined"
                compact
                busy={change.busy(item.uuid)}
                textColor={elementColors.primary}
                onPress={() => change.unfollow(item)}
                testID="waiting-decline"
              >
                {t('decline_request')}
              </GuardedButton>
            </View>
          )}
        </View>
      )}
      ItemSeparatorComponent={Divider}
      stickySectionHeadersEnabled={false}
      ListFooterComponent={footer}
      contentContainerStyle={styles.content}
      {...pullToRefresh(onRefresh)}
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
    color: elementColors.mutedText,
  },
  // Under the name, ending where the relation icon ends.
  answers: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  content: { paddingBottom: 88 },
});
