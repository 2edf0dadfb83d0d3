import type { ComponentProps, ReactElement } from 'react';
import { Button } from 'react-native-paper';

export type GuardedButtonProps = ComponentProps<typeof Button> & {
  /** The write this button starts is in flight (`useWriteGuard().busy(key)`). */
  busy: boolean;
};

/**
 * A button that starts a write: while the write is in flight it shows progress, takes no tap
 * and tells screen readers it is busy.
 */
export function GuardedButton({
  busy,
  disabled,
  accessibilityState,
  ...props
}: GuardedButtonProps): ReactElement {
  return (
    <Button
      {...props}
      loading={busy}
      disabled={disabled === true || busy}
      accessibilityState={{ ...accessibilityState, busy, disabled: disabled === true || busy }}
    />
  );
}
