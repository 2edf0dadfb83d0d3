/*
 * Shows the member held in the user search state, taken from the store and not from route
 * parameters, so a relation changed there redraws the card.
 */
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AdBanner } from '@/ui';
import { useSearchScreenExit } from './closeScreen';
import { useAppSelector } from './favoritesHooks';
import { OtherMemberCard } from './OtherMemberCard';

/** The card of the member chosen in the favorites lists. */
export function UserCardScreen(): ReactElement {
  // Calling the hook also registers the listener that clears the search on a back navigation.
  const close = useSearchScreenExit();
  const user = useAppSelector((state) => state.userSearch.selectedUser);
  return (
    <View style={styles.page} testID="user-card-screen">
      <ScrollView contentContainerStyle={styles.column}>
        <OtherMemberCard user={user} onClose={close} />
        <AdBanner />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16 },
});
