import type { ReactElement, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { elementColors } from './elementColors';
import { FontAwesomeIcon } from './FontAwesomeIcon';
import { focusRingInside } from './webFocus';

const PEN = 16;
const PEN_AREA = 24;

export interface LabeledRowProps {
  label: ReactNode;
  value: ReactNode;
  editable: boolean;
  onEdit?: () => void;
  /** The pen's name, such as "Edit: First name"; "Edit" unless given. */
  editLabel?: string;
}

/**
 * A label right-aligned in a fixed column beside its value. An editable value answers a tap
 * and has a pen button after it; both start the edit.
 */
export function LabeledRow({
  label,
  value,
  editable,
  onEdit,
  editLabel,
}: LabeledRowProps): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.row} testID="labeled-row">
      <View style={styles.label}>{label}</View>
      <View style={styles.gap} />
      {editable ? (
        <>
          {/* The pen is the row's one control for the keyboard and screen readers; the value
              answers a finger as well, without a second stop of the same name. */}
          <Pressable
            onPress={onEdit}
            focusable={false}
            style={styles.editableValue}
            testID="labeled-row-value"
          >
            {value}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editLabel ?? t('a11y_edit')}
            onPress={onEdit}
            // The pen keeps its 16 pixels; its hit area is 24 by 24 in the layout's place of
            // 16 by 16, and 48 by 48 on Android with the slop around it.
            hitSlop={12}
            style={[styles.pen, focusRingInside]}
            testID="labeled-row-edit"
          >
            <FontAwesomeIcon
              glyph={{ name: 'edit', set: 'regular' }}
              size={PEN}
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
  pen: {
    width: PEN_AREA,
    height: PEN_AREA,
    margin: (PEN - PEN_AREA) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  value: { flexShrink: 1 },
});
