/*
 * Lets the user tick members in a dialog while the parent holds the selection. A toggle builds a
 * new array from `chosen` and passes it to `onChange`; the check marks change only once the parent
 * hands that array back as `chosen`. The search text is kept here and narrows just the rows on
 * view, so chosen users it hides stay chosen.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, StyleSheet, View, type TextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { displayName, type User } from '@/records/user';
import { AppDialog } from '@/ui/AppDialog';
import { elementColors } from '@/ui/elementColors';
import { useWidgets } from '@/ui/lazyWidgets';
import { CheckMark } from './CheckMark';

export interface RecipientsDialogProps {
  candidates: readonly User[];
  /** The candidates are still being loaded: progress in place of the list. */
  loading?: boolean;
  /**
   * May hold users who are not among the candidates: they have no row here, but a toggle of
   * someone else keeps them.
   */
  chosen: readonly User[];
  /** Every change of the selection: the users now selected. */
  onChange: (users: User[]) => void;
  /**
   * Called by the done button and by dismissing alike. Neither reverts anything, since each change
   * has already gone out through `onChange`.
   */
  onClose: () => void;
}

/** The candidates whose display name holds the search text, ignoring case. */
export function matchingUsers(candidates: readonly User[], search: string): readonly User[] {
  const wanted = search.trim().toLocaleLowerCase();
  // A blank search hands back the caller's own array, not a copy, hence the read-only result.
  if (wanted === '') return candidates;
  return candidates.filter((user) => displayName(user).toLocaleLowerCase().includes(wanted));
}

/** A searchable multiple choice of members; open while it is mounted. */
export function RecipientsDialog({
  candidates,
  loading = false,
  chosen,
  onChange,
  onClose,
}: RecipientsDialogProps): ReactElement {
  const { Searchbar } = useWidgets();
  const { t } = useTranslation();
  const [search, setSearch] = useState('');
  const searchRef = useRef<TextInput>(null);
  const shown = useMemo(() => matchingUsers(candidates, search), [candidates, search]);
  // Matched by uuid rather than by object, so a user stays ticked when the candidates are loaded
  // again as new objects.
  const chosenIds = useMemo(() => new Set(chosen.map((user) => user.uuid)), [chosen]);

  // With [A, B] chosen, toggling A gives [B], and toggling A again gives [B, A]: an added user
  // goes to the end. `chosen` itself is not modified.
  const toggle = (user: User) =>
    onChange(
      chosenIds.has(user.uuid)
        ? chosen.filter((other) => other.uuid !== user.uuid)
        : [...chosen, user],
    );

  return (
    <AppDialog
      title={t('Select')}
      onDismiss={onClose}
      initialFocusRef={searchRef}
      testID="recipients-dialog"
      actions={
        <Button onPress={onClose} testID="recipients-done">
          {t('post_recipients_done')}
        </Button>
      }
    >
      <View style={styles.content}>
        <Searchbar
          ref={searchRef}
          placeholder={t('Search')}
          accessibilityLabel={t('Search')}
          // The bar's two buttons: the glyph before the field takes the focus to it, the one
          // after empties it.
          searchAccessibilityLabel={t('Search')}
          onIconPress={() => searchRef.current?.focus()}
          clearAccessibilityLabel={t('a11y_clear_search')}
          value={search}
          onChangeText={setSearch}
          testID="recipients-search"
        />
        {loading ? (
          <ActivityIndicator
            style={styles.progress}
            color={elementColors.primary}
            accessibilityRole="progressbar"
            accessibilityLabel={t('list_loading')}
            testID="recipients-loading"
          />
        ) : (
          <FlatList
            style={styles.list}
            data={shown}
            keyExtractor={(user) => user.uuid}
            renderItem={({ item }) => (
              <CheckMark
                checked={chosenIds.has(item.uuid)}
                label={displayName(item)}
                onToggle={() => toggle(item)}
                showLabel
                testID={`recipient-${item.uuid}`}
              />
            )}
          />
        )}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  list: { flexGrow: 0, maxHeight: 360 },
  progress: { padding: 24 },
});
