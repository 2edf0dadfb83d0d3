import type { ReactElement } from 'react';
import { ActivityIndicator, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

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
  const radius = (size - STROKE) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(clamped * 100) }}
      testID="progress-fraction"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size}>
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={elementColors.track}
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - clamped)}
          strokeLinecap="round"
          // The arc starts at twelve o'clock and runs clockwise.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
    </View>
  );
}
