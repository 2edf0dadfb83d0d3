import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { LoadCountryNamesAction } from '@/features/account';
import {
  changeLanguage,
  currentLanguage,
  SUPPORTED_LANGUAGES,
  type Language,
  type LanguageChoice,
} from '@/i18n/localization';
import { useLanguageChoice } from '@/i18n/useLanguageChoice';
import { toast } from '@/platform/toast';
import { useAppTheme } from '@/ui/theme';
import { useAppStore } from '../store/hooks';

/** Each language by its own name, so a member finds theirs whatever the interface speaks. */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  uk: 'Українська',
  ru: 'Русский',
  de: 'Deutsch',
};

const CHOICES: readonly LanguageChoice[] = [...SUPPORTED_LANGUAGES, 'device'];

/**
 * The menu's language entry: it names the choice in force and unfolds the choices. A choice
 * takes effect at once and is kept for the next start; the country names are asked for again
 * in the new language, as the start asks for them in the language it starts in.
 */
export function LanguageEntry(): ReactElement {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const store = useAppStore();
  const choice = useLanguageChoice();
  const [open, setOpen] = useState(false);
  const nameOf = (entry: LanguageChoice) =>
    entry === 'device' ? t('language_device') : LANGUAGE_NAMES[entry];
  const color = theme.colors.onSurfaceVariant;

  const choose = async (next: LanguageChoice) => {
    setOpen(false);
    if (next === choice) return;
    try {
      await changeLanguage(next);
    } catch {
      // The language's texts come as a bundle of their own and may not arrive (no connection):
      // the interface stays in the language it shows, and the member may choose again.
      toast.show(t('language_not_loaded'));
      return;
    }
    store.dispatch(LoadCountryNamesAction(currentLanguage()));
  };

  return (
    <View>
      <TouchableRipple
        testID="drawer-language"
        onPress={() => setOpen((shown) => !shown)}
        // Named by what it shows ("Language", then the choice): a name of its own would
        // have to repeat both for those who speak what they read.
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.entry}
      >
        <View style={styles.row}>
          <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
            <FontAwesome5 name="language" solid size={20} color={color} />
          </View>
          <View style={styles.texts}>
            <Text variant="titleMedium" style={{ color }} numberOfLines={1}>
              {t('language')}
            </Text>
            <Text
              variant="bodySmall"
              style={{ color }}
              numberOfLines={1}
              testID="drawer-language-value"
            >
              {nameOf(choice)}
            </Text>
          </View>
          <View aria-hidden importantForAccessibility="no-hide-descendants">
            <FontAwesome5
              name={open ? 'chevron-up' : 'chevron-down'}
              solid
              size={14}
              color={color}
            />
          </View>
        </View>
      </TouchableRipple>
      {open && (
        <View role="radiogroup" aria-label={t('language')} testID="drawer-language-choices">
          {CHOICES.map((entry) => (
            <TouchableRipple
              key={entry}
              testID={`drawer-language-${entry}`}
              onPress={() => void choose(entry)}
              accessibilityRole="radio"
              accessibilityState={{ checked: entry === choice }}
              aria-checked={entry === choice}
              accessibilityLabel={nameOf(entry)}
              style={styles.choice}
            >
              <View style={styles.row}>
                <View
                  style={styles.mark}
                  aria-hidden
                  importantForAccessibility="no-hide-descendants"
                >
                  <Icon
                    source={entry === choice ? 'radiobox-marked' : 'radiobox-blank'}
                    size={20}
                    color={entry === choice ? theme.colors.primary : color}
                  />
                </View>
                <Text variant="bodyLarge" style={styles.texts}>
                  {nameOf(entry)}
                </Text>
              </View>
            </TouchableRipple>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 16, minHeight: 56, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, alignItems: 'center', marginRight: 16 },
  texts: { flex: 1 },
  choice: { paddingLeft: 64, paddingRight: 16, minHeight: 48, justifyContent: 'center' },
  mark: { marginRight: 16 },
});
