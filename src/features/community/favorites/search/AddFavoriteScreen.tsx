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
import { AdBanner, EmptyStateView } from '@/ui';
import { colors } from '@/ui/theme';
import { useSearchScreenExit } from '../closeScreen';
import { useAppSelector, useViewData } from '../favoritesHooks';
import { OtherMemberCard } from '../OtherMemberCard';
import { SearchUsersAction, SelectUserAction } from './userSearchActions';
import type { ResultKey } from './userSearchSlice';

/** Shorter texts match too much to be worth a request. */
export const MIN_SEARCH_LENGTH = 3;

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
  const { results, resultKeys } = useViewData((state) => ({
    results: state.userSearch.results,
    resultKeys: state.userSearch.resultKeys,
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

  const showSuggestions = open && text !== '' && resultKeys.length > 0;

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
        {showSuggestions && (
          <View style={styles.suggestions} testID="search-suggestions">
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
                  <Text>{item.label}</Text>
                </Pressable>
              )}
            />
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
    maxHeight: 320,
    padding: 6,
    backgroundColor: colors.appBar,
    borderRadius: 8,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  suggestion: {
    marginVertical: 3,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
  },
  body: { flexGrow: 1, padding: 16 },
});
