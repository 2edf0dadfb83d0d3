import type { ComponentProps, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Button } from 'react-native-paper';

export type GuardedButtonProps = ComponentProps<typeof Button> & {
  /** The write this button starts is in flight (`useWriteGuard().busy(key)`). */
  busy: boolean;
};

/**
 * A button that starts a write: while the write is in flight it shows progress, takes no tap
 * and tells screen readers it is busy. The progress mark is drawn here rather than by the
 * button's own `loading`, whose mark has no name for assistive technology.
 */
export function GuardedButton({
  busy,
  disabled,
  icon,
  accessibilityState,
  ...props
}: GuardedButtonProps): ReactElement {
  const { t } = useTranslation();
  const progress: GuardedButtonProps['icon'] = ({ size, color }) => (
    <ActivityIndicator size={size} color={color} accessibilityLabel={t('list_loading')} />
  );
  return (
    <Button
      {...props}
      icon={busy ? progress : icon}
      disabled={disabled === true || busy}
      accessibilityState={{ ...accessibilityState, busy, disabled: disabled === true || busy }}
    />
  );
}
