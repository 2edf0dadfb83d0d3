import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '@/ui/theme';

export interface CheckMarkProps {
  checked: boolean;
  /** Already translated; also the visible text when `showLabel`. */
  label: string;
  onToggle: () => void;
  showLabel?: boolean;
  testID?: string;
}

/** A check box that screen readers name and read as checked or not. */
export function CheckMark({
  checked,
  label,
  onToggle,
  showLabel = false,
  testID,
}: CheckMarkProps): ReactElement {
  return (
    <Pressable
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      onPress={onToggle}
      style={styles.row}
      testID={testID}
    >
      <MaterialIcons
        name={checked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={colors.primary}
        aria-hidden
      />
      {showLabel && <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

/** An icon of the Material set drawn for a control that carries its own name. */
export function plainIcon(name: keyof typeof MaterialIcons.glyphMap) {
  function PlainIcon({ size, color }: { size: number; color: string }): ReactElement {
    return <MaterialIcons name={name} size={size} color={color} aria-hidden />;
  }
  return PlainIcon;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 8 },
  label: { flex: 1, fontSize: 16 },
});
