import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Divider, IconButton } from 'react-native-paper';

import { displayName, favoriteMembers, favoriteStateOf, type User } from '@/records';
import { NavigateAction } from '@/shell/navigationActions';
import { useAppDispatch } from '@/store/hooks';
import { AdBanner, ListStatusView, PullableEmptyState, pullToRefresh, UserTile } from '@/ui';
import { colors } from '@/ui/theme';
import { useWidgets } from '@/ui/lazyWidgets';
import { useCallMember } from './callMember';
import { useChatWithMember } from './chatWithMember';
import { LoadFavoritesAction } from './favoritesActions';
import { favoritesStatusOf } from './favoritesCases';
import { useAppSelector } from './favoritesHooks';
import { SelectUserAction } from './search/userSearchActions';
import { WaitingList } from './WaitingList';

export type FavoritesTab = 'my_favorites' | 'waiting_list';

/** "my_favorites" holds the mutual relations, "waiting_list" every other one. */
export function membersOfTab(members: readonly User[], tab: FavoritesTab): User[] {
  const mutual = tab === 'my_favorites';
  return members.filter((user) => (favoriteStateOf(user) === 'mutual') === mutual);
}

function Footer(): ReactElement {
  return (
    <View>
      <Divider />
      <AdBanner />
    </View>
  );
}

/**
 * One tab of the favorites: the members with their call buttons, and the way to add one; the
 * waiting tab groups its members by who asked (`WaitingList`). Both
 * tabs show the one load of the favorites: progress until it has answered, the empty state
 * only for an answer without members of the tab, and a failure with the members kept.
 */
export function FavoritesList({ tab }: { tab: FavoritesTab }): ReactElement {
  const { FAB } = useWidgets();
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { call, element: callFlow } = useCallMember();
  const chatWith = useChatWithMember();
  const favorites = useAppSelector((state) => state.account.favorites);
  const status = useAppSelector((state) => favoritesStatusOf(state.account));
  const members = useMemo(() => membersOfTab(favoriteMembers(favorites), tab), [favorites, tab]);
  const reload = () => dispatch(LoadFavoritesAction());

  const open = (member: User) => {
    dispatch(SelectUserAction(member));
    dispatch(NavigateAction('/user-card'));
  };
  const renderTile = (item: User) => (
    <View style={styles.tile}>
      <View style={styles.tileBody}>
        <UserTile user={item} onPress={() => open(item)} onCall={() => call(item)} />
      </View>
      <IconButton
        icon="chat"
        iconColor={colors.primary}
        testID="favorite-message"
        accessibilityLabel={t('a11y_message_member', { name: displayName(item) })}
        onPress={() => chatWith(item)}
      />
    </View>
  );

  return (
    <View style={styles.page} testID={`favorites-list-${tab}`}>
      <ListStatusView
        status={status}
        empty={members.length === 0}
        emptyView={
          <PullableEmptyState
            picture="assets/images/empty_meet.svg"
            text={t('no_favorites')}
            onRefresh={reload}
          />
        }
        onRetry={reload}
        testID={`favorites-status-${tab}`}
      >
        {tab === 'waiting_list' ? (
          <WaitingList
            members={members}
            renderTile={renderTile}
            footer={Footer}
            onRefresh={reload}
          />
        ) : (
          <FlatList
            data={members}
            keyExtractor={(member) => member.uuid}
            renderItem={({ item }) => renderTile(item)}
            ItemSeparatorComponent={Divider}
            ListFooterComponent={Footer}
            contentContainerStyle={styles.content}
            {...pullToRefresh(reload)}
          />
        )}
      </ListStatusView>
      <FAB
        // An icon of its own, hidden from assistive technology: the button's label names it.
        icon={({ size, color }) => (
          <MaterialIcons name="add" size={size} color={color} aria-hidden />
        )}
        style={styles.fab}
        color={colors.onPrimary}
        accessibilityLabel={t('add_favorite')}
        testID={`favorites-add-${tab}`}
        onPress={() => dispatch(NavigateAction('/add-favorite'))}
      />
      {callFlow}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  tile: { paddingLeft: 16, paddingRight: 4, flexDirection: 'row', alignItems: 'center' },
  tileBody: { flex: 1 },
  // Room under the last row, so that the button never covers it.
  content: { paddingBottom: 88 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.primary },
});
