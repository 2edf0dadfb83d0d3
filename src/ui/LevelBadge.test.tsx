import { render, screen } from '@testing-library/react-native';

import { LevelBadge } from './LevelBadge';
import { colorOf, glyphOf, settle } from '@/testing/elementTestSupport';

// Drawing only: assistive technology reads the element's own name, not its parts.
const drawn = { includeHiddenElements: true };

describe('LevelBadge', () => {
  it.each([
    [0, '#E52929'],
    [3, '#E52929'],
    [2, '#EAE60B'],
    [5, '#6CAB24'],
  ])('level %i is drawn in %s over a light grey outline', async (level, color) => {
    render(<LevelBadge level={level} />);
    await settle();

    const front = screen.getByTestId('level-badge-front', drawn);
    const back = screen.getByTestId('level-badge-back', drawn);
    expect(colorOf(front)).toBe(color);
    expect(colorOf(back)).toBe('#D3D3D3');
    expect([glyphOf(back), glyphOf(front)]).toEqual([0xf5d1, 0xf5d1]);
    expect(screen.getByRole('image', { name: `Level ${level}` })).toBeTruthy();
  });
});
