import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { ConfirmDialog, type ConfirmDialogProps } from './AppDialog';
import { appTheme } from './theme';

function renderConfirm(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <ConfirmDialog
        title="Delete it?"
        message="It cannot be undone."
        onConfirm={onConfirm}
        onCancel={onCancel}
        testID="erase"
        {...props}
      />
    </PaperProvider>,
  );
  return { onConfirm, onCancel };
}

// Drawn for the finger only: assistive technology does not see it.
const backdrop = () => screen.getByTestId('erase-dialog-backdrop', { includeHiddenElements: true });

describe('ConfirmDialog', () => {
  it('asks with its title and message and answers through "yes" and "no"', () => {
    const { onConfirm, onCancel } = renderConfirm();
    expect(screen.getByRole('header', { name: 'Delete it?' })).toBeTruthy();
    expect(screen.getByText('It cannot be undone.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows nothing while not visible', () => {
    renderConfirm({ visible: false });
    expect(screen.queryByTestId('erase-dialog')).toBeNull();
    expect(screen.queryByText('Delete it?')).toBeNull();
  });

  it.each([
    ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['a tap beside the dialog', () => fireEvent(backdrop(), 'responderRelease')],
  ])('cancels once on %s, however often it comes', (_way, dismiss) => {
    const { onConfirm, onCancel } = renderConfirm();
    dismiss();
    fireEvent(backdrop(), 'responderRelease');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
