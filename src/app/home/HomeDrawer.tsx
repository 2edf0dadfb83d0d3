import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { forwardRef, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AdBanner } from '@/ui/AdBanner';
import { elementColors } from '@/ui/elementColors';
import { colors, useAppTheme } from '@/ui/theme';
import { currentWhen, inertWhen } from '@/ui/webFocus';
import { LanguageEntry } from './LanguageEntry';
import type { HomeSection, SectionTitles } from './sections';

interface HomeDrawerProps {
  menu: readonly HomeSection[];
  titles: SectionTitles;
  selectedIndex: number;
  /** The number an entry is marked with (the chats' unread messages), by section key. */
  marks?: ReadonlyMap<string, number>;
  /** A closed drawer is out of the Tab order and hidden from assistive technology. */
  open: boolean;
  onSelect(index: number): void;
}

/**
 * The drawer of the home screen: a band, the menu as a navigation list, the language choice, a
 * banner.
 */
export const HomeDrawer = forwardRef<View, HomeDrawerProps>(function HomeDrawer(
  { menu, titles, selectedIndex, marks, open, onSelect },
  ref,
) {
  const { t } = useTranslation();
  return (
    <View ref={ref} style={styles.frame} {...inertWhen(!open)} testID="home-drawer-frame">
      <ScrollView testID="home-drawer" contentContainerStyle={styles.content}>
        <View style={styles.band} />
        <View role="navigation" aria-label={t('menu')}>
          <View role="list">
            {menu.map((section, index) => (
              <View role="listitem" key={section.key}>
                <DrawerEntry
                  section={section}
                  title={titles.get(section.key) ?? section.key}
                  selected={index === selectedIndex}
                  mark={marks?.get(section.key) ?? 0}
                  onPress={() => onSelect(index)}
                />
              </View>
            ))}
          </View>
        </View>
        <LanguageEntry />
        <View style={styles.banner}>
          <AdBanner />
        </View>
      </ScrollView>
    </View>
  );
});

function DrawerEntry({
  section,
  title,
  selected,
  mark,
  onPress,
}: {
  section: HomeSection;
  title: string;
  selected: boolean;
  /** Shown beside the title when above 0, and said with it. */
  mark: number;
  onPress(): void;
}): ReactElement {
  const { t } = useTranslation();
  const theme = useAppTheme();
  const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      testID={`drawer-item-${section.key}`}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={mark > 0 ? t('a11y_unread_entry', { title, count: mark }) : title}
      // The web says it with aria-current; react-native-web would turn `selected` into
      // aria-selected, which a button may not carry.
      accessibilityState={Platform.OS === 'web' ? undefined : { selected }}
      {...currentWhen(selected)}
      style={[styles.entry, selected && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <View style={styles.entryRow}>
        <View style={styles.icon} aria-hidden importantForAccessibility="no-hide-descendants">
          <FontAwesome5
            name={section.icon.name}
            solid={section.icon.solid}
            size={20}
            color={color}
          />
        </View>
        <Text variant="titleMedium" style={[styles.title, { color }]} numberOfLines={1}>
          {title}
          {/* Unseen, but it parts the title from the mark's number in the text that checks
              read off the entry, which its name must hold word for word. */}
          {mark > 0 ? ' ' : ''}
        </Text>
        {mark > 0 && (
          <View
            style={styles.mark}
            testID={`drawer-mark-${section.key}`}
            aria-hidden
            importantForAccessibility="no-hide-descendants"
          >
            <Text style={styles.markText}>{String(mark)}</Text>
          </View>
        )}
        <View aria-hidden importantForAccessibility="no-hide-descendants">
          <FontAwesome5 name="chevron-right" solid size={14} color={color} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1, backgroundColor: colors.appBar },
  band: { height: 80, backgroundColor: colors.primary },
  entry: { paddingHorizontal: 16, minHeight: 56, justifyContent: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, alignItems: 'center', marginRight: 16 },
  title: { flex: 1 },
  mark: {
    backgroundColor: elementColors.unread,
    borderRadius: 999,
    paddingHorizontal: 7,
    paddingVertical: 2,
    minWidth: 24,
    alignItems: 'center',
    marginHorizontal: 8,
  },
  markText: { color: elementColors.white, fontSize: 13 },
  banner: { margin: 4 },
});
