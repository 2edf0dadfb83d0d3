import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { displayName, type User } from '@/records/user';
import { MenuFocus } from '@/ui/MenuFocus';
import { colors, useAppTheme } from '@/ui/theme';
import { useWidgets } from '@/ui/lazyWidgets';
import { plainIcon } from './CheckMark';
import { PERSONAL_SHOW_MODE, SHOW_MODES, type ShowMode } from './post';
import { RecipientsDialog } from './RecipientsDialog';

export interface ShowModeChooserProps {
  /** The mode a post is sent with now: the chosen one, or the default before any choice. */
  value: ShowMode;
  onChange: (mode: ShowMode) => void;
  candidates: readonly User[];
  /** The candidates are still being loaded. */
  candidatesLoading?: boolean;
  recipients: readonly User[];
  onRecipientsChange: (users: User[]) => void;
}

/**
 * Who sees the post: a drop-down of the show modes and, for a personal post, the choice of
 * its recipients among the members who follow the author.
 */
export function ShowModeChooser({
  value,
  onChange,
  candidates,
  candidatesLoading = false,
  recipients,
  onRecipientsChange,
}: ShowModeChooserProps): ReactElement {
  const { Chip, Menu } = useWidgets();
  const { t } = useTranslation();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const shown = SHOW_MODES.find((mode) => mode.value === value) ?? SHOW_MODES[0];
  const hint = t('post_show_mode_title');

  return (
    <View style={styles.column}>
      <View style={[styles.outline, { borderColor: theme.colors.outline }]}>
        <Text style={[styles.label, { color: theme.colors.onSurfaceVariant }]} variant="bodySmall">
          {hint}
        </Text>
        <Menu
          // A paper menu opened right after mounting stays invisible on the web; a fresh menu
          // for each opening avoids that.
          key={String(open)}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={width === undefined ? undefined : { width }}
          anchor={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${hint}: ${t(shown.key)}`}
              accessibilityState={{ expanded: open }}
              aria-haspopup="menu"
              onPress={() => setOpen(true)}
              onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
              style={styles.button}
              testID="show-mode-button"
            >
              <Text style={styles.value} numberOfLines={1} testID="show-mode-value">
                {t(shown.key)}
              </Text>
              <MaterialIcons
                name="arrow-drop-down"
                size={24}
                color={theme.colors.onSurfaceVariant}
                aria-hidden
              />
            </Pressable>
          }
        >
          <MenuFocus label={hint}>
            {SHOW_MODES.map((mode) => (
              <Menu.Item
                key={mode.value}
                title={t(mode.key)}
                testID={`show-mode-option-${mode.value}`}
                onPress={() => {
                  setOpen(false);
                  onChange(mode.value);
                }}
              />
            ))}
          </MenuFocus>
        </Menu>
      </View>
      {value === PERSONAL_SHOW_MODE && (
        <View style={styles.recipients} testID="recipients">
          <Button
            mode="outlined"
            icon={plainIcon('group-add')}
            onPress={() => setChoosing(true)}
            loading={candidatesLoading}
            testID="recipients-open"
          >
            {t('Select')}
          </Button>
          {/* Only with chips in it: a named area of nothing is no help to a screen reader. */}
          {recipients.length > 0 && (
            <View style={styles.chips} role="group" aria-label={t('post_recipients')}>
              {recipients.map((user) => (
                <Chip
                  key={user.uuid}
                  onClose={() => onRecipientsChange(recipients.filter((o) => o.uuid !== user.uuid))}
                  closeIcon={plainIcon('close')}
                  closeIconAccessibilityLabel={t('a11y_remove_recipient', {
                    name: displayName(user),
                  })}
                  testID={`recipient-chip-${user.uuid}`}
                >
                  {displayName(user)}
                </Chip>
              ))}
            </View>
          )}
        </View>
      )}
      {choosing && (
        <RecipientsDialog
          candidates={candidates}
          loading={candidatesLoading}
          chosen={recipients}
          onChange={onRecipientsChange}
          onClose={() => setChoosing(false)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  outline: {
    borderWidth: 1,
    borderRadius: 4,
    paddingLeft: 12,
    paddingTop: 12,
    paddingRight: 8,
  },
  // Sits on the outline, as the label of an outlined field does once it holds a value.
  label: {
    position: 'absolute',
    top: -9,
    left: 8,
    paddingHorizontal: 4,
    backgroundColor: colors.background,
  },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  value: { flex: 1 },
  recipients: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
