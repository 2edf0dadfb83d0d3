import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { AdBanner } from '@/ui/AdBanner';
import { colors, useAppTheme } from '@/ui/theme';
import type { HomeSection, SectionTitles } from './sections';

interface HomeDrawerProps {
  menu: readonly HomeSection[];
  titles: SectionTitles;
  selectedIndex: number;
  onSelect(index: number): void;
}

/** The drawer of the home screen: a band, one entry per menu item, a banner. */
export function HomeDrawer({ menu, titles, selectedIndex, onSelect }: HomeDrawerProps) {
  return (
    <ScrollView testID="home-drawer" contentContainerStyle={styles.content}>
      <View style={styles.band} />
      {menu.map((section, index) => (
        <DrawerEntry
          key={section.key}
          section={section}
          title={titles.get(section.key) ?? section.key}
          selected={index === selectedIndex}
          onPress={() => onSelect(index)}
        />
      ))}
      <View style={styles.banner}>
        <AdBanner />
      </View>
    </ScrollView>
  );
}

function DrawerEntry({
  section,
  title,
  selected,
  onPress,
}: {
  section: HomeSection;
  title: string;
  selected: boolean;
  onPress(): void;
}): ReactElement {
  const theme = useAppTheme();
  const color = selected ? theme.colors.primary : theme.colors.onSurfaceVariant;
  return (
    <TouchableRipple
      testID={`drawer-item-${section.key}`}
      onPress={onPress}
      accessibilityRole="menuitem"
      aria-selected={selected}
      style={[styles.entry, selected && { backgroundColor: theme.colors.secondaryContainer }]}
    >
      <View style={styles.entryRow}>
        <View style={styles.icon}>
          <FontAwesome5
            name={section.icon.name}
            solid={section.icon.solid}
            size={20}
            color={color}
          />
        </View>
        <Text variant="titleMedium" style={[styles.title, { color }]} numberOfLines={1}>
          {title}
        </Text>
        <FontAwesome5 name="chevron-right" solid size={14} color={color} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: colors.appBar },
  band: { height: 80, backgroundColor: colors.primary },
  entry: { paddingHorizontal: 16, minHeight: 56, justifyContent: 'center' },
  entryRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, alignItems: 'center', marginRight: 16 },
  title: { flex: 1 },
  banner: { margin: 4 },
});
