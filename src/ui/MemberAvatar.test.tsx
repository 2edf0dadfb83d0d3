import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MemoryFileStorage } from '@/testing/testDoubles';
import { MemberAvatar } from './MemberAvatar';
import { PictureCache, PictureCacheContext } from './pictureCache';
import { colorOf, member, settle } from '@/testing/elementTestSupport';

// Drawing only: assistive technology reads the element's own name, not its parts.
const drawn = { includeHiddenElements: true };

describe('MemberAvatar', () => {
  it.each([
    ['an empty image text', ''],
    ['no image', undefined],
  ])('shows the initials circle for %s', async (_case, image) => {
    render(<MemberAvatar user={member({ firstName: 'xa', lastName: 'yb', image })} />);
    await settle();

    expect(screen.getByTestId('initials-circle', drawn)).toBeTruthy();
    expect(screen.getByText('XY', drawn)).toBeTruthy();
    // Read as one picture with the member's name.
    expect(screen.getByRole('image', { name: 'yb xa' })).toBeTruthy();
    expect(screen.queryByTestId('network-image-loading', drawn)).toBeNull();
  });

  it('shows the member picture as a network picture', async () => {
    const requested: string[] = [];
    const cache = new PictureCache({
      storage: new MemoryFileStorage(),
      fetcher: (url) => {
        requested.push(url);
        return new Promise<Uint8Array>(() => {});
      },
    });
    render(
      <PictureCacheContext.Provider value={cache}>
        <MemberAvatar user={member({ image: 'https://pics.example/m.png' })} />
      </PictureCacheContext.Provider>,
    );
    await settle();

    expect(requested).toEqual(['https://pics.example/m.png']);
    expect(screen.getByTestId('network-image-loading', drawn)).toBeTruthy();
    expect(screen.queryByTestId('initials-circle', drawn)).toBeNull();
  });

  it.each([
    ['mutual', 'top'],
    ['requestToMe', 'bottom'],
    ['none', 'bottom'],
  ] as const)('puts the badge of a %s relation at the %s right', async (favoriteState, edge) => {
    render(<MemberAvatar user={member({ favoriteState, organisation: 5 })} />);
    await settle();

    const corner = StyleSheet.flatten(screen.getByTestId('member-avatar-badge', drawn).props.style);
    expect(corner).toEqual(expect.objectContaining({ right: 0, [edge]: 0, padding: 8 }));
    expect(colorOf(screen.getByTestId('level-badge-front', drawn))).toBe('#6CAB24');
  });
});
