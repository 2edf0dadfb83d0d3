import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { elementColors } from './elementColors';
import { FontAwesomeIcon } from './FontAwesomeIcon';

export interface LabeledRowProps {
  label: ReactNode;
  value: ReactNode;
  editable: boolean;
  onEdit?: () => void;
}

/**
 * A label right-aligned in a fixed column beside its value. An editable value answers a tap
 * and has a pen button after it; both start the edit.
 */
export function LabeledRow({ label, value, editable, onEdit }: LabeledRowProps): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID="labeled-row">
      <View style={styles.label}>{label}</View>
      <View style={styles.gap} />
      {editable ? (
        <>
          <Pressable onPress={onEdit} style={styles.editableValue} testID="labeled-row-value">
            {value}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('a11y_edit')}
            onPress={onEdit}
            hitSlop={8}
            testID="labeled-row-edit"
          >
            <FontAwesomeIcon
              glyph={{ name: 'edit', set: 'regular' }}
              size={16}
              color={elementColors.primary}
            />
          </Pressable>
        </>
      ) : (
        <View style={styles.value}>{value}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 12,
  },
  label: { width: 100, alignItems: 'flex-end' },
  gap: { width: 12 },
  editableValue: { flex: 1 },
  value: { flexShrink: 1 },
});
