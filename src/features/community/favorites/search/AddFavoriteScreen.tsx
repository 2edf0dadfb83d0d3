import { useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { useAppDispatch } from '@/store/hooks';
import { listView } from '@/store/listStatus';
import { AdBanner, EmptyStateView, ListStatusView, pullToRefresh } from '@/ui';
import { colors } from '@/ui/theme';
import { useSearchScreenExit } from '../closeScreen';
import { useAppSelector, useViewData } from '../favoritesHooks';
import { OtherMemberCard } from '../OtherMemberCard';
import { SearchUsersAction, SelectUserAction } from './userSearchActions';
import type { ResultKey } from './userSearchSlice';

/** Shorter texts match too much to be worth a request. */
export const MIN_SEARCH_LENGTH = 3;

/**
 * The suggestion box has a height of its own, as it lies over the card: as tall as its rows
 * up to a limit, and room for the progress, error or empty state otherwise.
 */
const ROW_HEIGHT = 50;
const BOX_PADDING = 6;
const BOX_MAX_HEIGHT = 320;
const BOX_STATE_HEIGHT = 150;
const BOX_HINT_HEIGHT = 56;

function boxHeight(rows: number, showsRows: boolean): number {
  if (!showsRows) return BOX_STATE_HEIGHT;
  return Math.min(BOX_MAX_HEIGHT, 2 * BOX_PADDING + rows * ROW_HEIGHT);
}

/** The member search: suggestions under the field, the chosen member's card below it. */
export function AddFavoriteScreen(): ReactElement {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const close = useSearchScreenExit();
  const field = useRef<NativeTextInput>(null);
  const [text, setText] = useState('');
  // Open while the member types; closed by a choice. Not tied to the field's focus, so that
  // moving to a suggestion (by pointer or keyboard) does not take the list away first.
  const [open, setOpen] = useState(false);
  const { results, resultKeys, resultsStatus } = useViewData((state) => ({
    results: state.userSearch.results,
    resultKeys: state.userSearch.resultKeys,
    resultsStatus: state.userSearch.resultsStatus,
  }));
  const selectedUser = useAppSelector((state) => state.userSearch.selectedUser);

  const change = (value: string) => {
    setText(value);
    setOpen(true);
    if (value.length >= MIN_SEARCH_LENGTH) dispatch(SearchUsersAction(value));
  };

  const choose = (key: ResultKey) => {
    setOpen(false);
    if (key.uuid !== '') {
      const user = results.find((result) => result.uuid === key.uuid);
      if (user) dispatch(SelectUserAction(user));
    }
    field.current?.blur();
    Keyboard.dismiss();
  };

  const searchAgain = () => {
    if (text.length >= MIN_SEARCH_LENGTH) dispatch(SearchUsersAction(text));
  };

  // A text too short to search says so, rather than showing the answer to a longer one.
  const tooShort = text.length > 0 && text.length < MIN_SEARCH_LENGTH;
  // Open once a search has been asked for; the status then says what the box holds.
  const showSuggestions = open && !tooShort && text !== '' && resultsStatus.phase !== 'idle';
  const empty = resultKeys.length === 0;
  const showsRows = listView(resultsStatus, empty) === 'content';

  return (
    <View style={styles.page} testID="add-favorite-screen">
      <View style={styles.fieldArea}>
        <TextInput
          ref={field}
          mode="outlined"
          label={t('search_user_hint')}
          accessibilityLabel={t('search_user_hint')}
          value={text}
          onChangeText={change}
          onFocus={() => setOpen(true)}
          autoCapitalize="none"
          autoCorrect={false}
          testID="search-field"
        />
        {open && tooShort && (
          <View style={[styles.suggestions, styles.hint]} testID="search-too-short">
            <Text accessibilityLiveRegion="polite">{t('search_too_short')}</Text>
          </View>
        )}
        {showSuggestions && (
          <View
            style={[styles.suggestions, { height: boxHeight(resultKeys.length, showsRows) }]}
            testID="search-suggestions"
          >
            <ListStatusView
              status={resultsStatus}
              empty={empty}
              emptyView={
                <View style={styles.noResults} testID="search-no-results">
                  <Text accessibilityLiveRegion="polite">{t('search_no_results')}</Text>
                </View>
              }
              onRetry={searchAgain}
              testID="search-status"
            >
              <FlatList
                data={resultKeys}
                keyExtractor={(key, index) => `${key.uuid}-${index}`}
                keyboardShouldPersistTaps="handled"
                renderItem={({ item }) => (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={item.label}
                    onPress={() => choose(item)}
                    style={styles.suggestion}
                    testID="search-suggestion"
                  >
                    <Text numberOfLines={1}>{item.label}</Text>
                  </Pressable>
                )}
                {...pullToRefresh(searchAgain)}
              />
            </ListStatusView>
          </View>
        )}
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {selectedUser.uuid === '' ? (
          <EmptyStateView picture="assets/images/empty_search.svg" text={t('search_user')} />
        ) : (
          <OtherMemberCard user={selectedUser} onClose={close} />
        )}
        <AdBanner />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Above the card, so that the suggestions lie over it.
  fieldArea: { paddingHorizontal: 16, paddingTop: 12, zIndex: 1 },
  suggestions: {
    position: 'absolute',
    top: 72,
    left: 16,
    right: 16,
    padding: BOX_PADDING,
    backgroundColor: colors.appBar,
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  suggestion: {
    height: ROW_HEIGHT - 6,
    justifyContent: 'center',
    marginVertical: 3,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
  },
  hint: { height: BOX_HINT_HEIGHT, justifyContent: 'center', paddingHorizontal: 12 },
  noResults: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flexGrow: 1, padding: 16 },
});
