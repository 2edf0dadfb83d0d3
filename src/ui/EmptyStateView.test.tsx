import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { EmptyStateView } from './EmptyStateView';

// Drawing only: assistive technology reads the element's own name, not its parts.
const drawn = { includeHiddenElements: true };

describe('EmptyStateView', () => {
  it.each([
    [false, 1, false],
    [true, 0.5, true],
  ])('with loading %p draws the picture at opacity %p, spinner %p', (loading, opacity, spinner) => {
    render(
      <EmptyStateView
        picture="assets/images/empty_search.svg"
        text="Nobody found"
        loading={loading}
      />,
    );

    const picture = StyleSheet.flatten(
      screen.getByTestId('empty-state-picture', drawn).props.style,
    );
    expect(picture.opacity ?? 1).toBe(opacity);
    expect(screen.queryByTestId('empty-state-loading') !== null).toBe(spinner);
    expect(screen.getByText('Nobody found')).toBeTruthy();
  });
});
