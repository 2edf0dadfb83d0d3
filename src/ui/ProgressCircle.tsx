import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';

import { elementColors } from './elementColors';

export interface ProgressCircleProps {
  /** Between 0 and 1; null while the amount of work is unknown, which makes the circle spin. */
  fraction: number | null;
  size?: number;
  color?: string;
  /** What is in progress, for screen readers. */
  label?: string;
}

const STROKE = 3;

/**
 * One half of the arc, drawn with views only: the half of a ring on one side, turned about the
 * centre by how much of its 180 degrees is done and cut off at the same side's edge, so that
 * from twelve o'clock (the right half) or six (the left) it shows `degrees` clockwise.
 */
function HalfArc({
  side,
  degrees,
  size,
  color,
}: {
  side: 'right' | 'left';
  degrees: number;
  size: number;
  color: string;
}): ReactElement {
  const half: ViewStyle = {
    position: 'absolute',
    top: 0,
    width: size / 2,
    height: size,
    overflow: 'hidden',
    left: side === 'right' ? size / 2 : 0,
  };
  const whole: ViewStyle = {
    position: 'absolute',
    top: 0,
    width: size,
    height: size,
    left: side === 'right' ? -size / 2 : 0,
  };
  return (
    <View style={half}>
      <View style={[whole, { transform: [{ rotate: `${degrees - 180}deg` }] }]}>
        <View style={half}>
          <View style={[whole, styles.ring, { borderRadius: size / 2, borderColor: color }]} />
        </View>
      </View>
    </View>
  );
}

/** A circular progress indicator: an arc for a known fraction, a spinner otherwise. */
export function ProgressCircle({
  fraction,
  size = 24,
  color = elementColors.primary,
  label,
}: ProgressCircleProps): ReactElement {
  if (fraction === null) {
    return (
      <ActivityIndicator
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        size={size}
        color={color}
        testID="progress-spinning"
      />
    );
  }
  const clamped = Math.min(1, Math.max(0, fraction));
  const degrees = clamped * 360;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
      testID="progress-fraction"
      style={{ width: size, height: size }}
    >
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.ring,
          { borderRadius: size / 2, borderColor: elementColors.track },
        ]}
      />
      {degrees > 0 && (
        <HalfArc side="right" degrees={Math.min(180, degrees)} size={size} color={color} />
      )}
      {degrees > 180 && <HalfArc side="left" degrees={degrees - 180} size={size} color={color} />}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: STROKE },
});
