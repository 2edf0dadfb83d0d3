import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LabeledRow } from './LabeledRow';
import { settle } from '@/testing/elementTestSupport';

describe('LabeledRow', () => {
  it('starts the edit from the value and from the pen button when editable', async () => {
    const onEdit = jest.fn();
    render(
      <LabeledRow label={<Text>Region</Text>} value={<Text>Kyiv</Text>} editable onEdit={onEdit} />,
    );
    await settle();

    fireEvent.press(screen.getByText('Kyiv'));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(2);
  });

  it('shows a read-only value without a pen button', async () => {
    const onEdit = jest.fn();
    render(
      <LabeledRow
        label={<Text>Email</Text>}
        value={<Text>a@b.c</Text>}
        editable={false}
        onEdit={onEdit}
      />,
    );
    await settle();

    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    fireEvent.press(screen.getByText('a@b.c'));
    expect(onEdit).not.toHaveBeenCalled();
  });
});
