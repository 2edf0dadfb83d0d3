/*
 * Renders member rows with different relations, callbacks and counts, then checks which controls
 * appear and which callback a tap reaches. Each test settles after rendering and before it looks
 * at the row.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { FAVORITE_STATES } from '@/records';
import { member, settle } from '@/testing/elementTestSupport';
import { UserTile } from './UserTile';

describe('UserTile', () => {
  it.each([
    [0, null],
    [12, '12'],
  ])('with %i unread messages shows %p', async (unreadCount, shown) => {
    // A count of 0 is passed rather than left out, so the first case covers the tile's `> 0` check
    // and not just the one for undefined.
    render(<UserTile user={member()} onPress={() => {}} unreadCount={unreadCount} />);
    await settle();

    if (shown === null) {
      expect(screen.queryByTestId('unread-count')).toBeNull();
    } else {
      expect(screen.getByTestId('unread-count')).toHaveTextContent(shown);
    }
  });

  it.each(FAVORITE_STATES)(
    'without a call callback shows neither call button nor relation icon (%s)',
    async (favoriteState) => {
      render(<UserTile user={member({ favoriteState })} onPress={() => {}} />);
      await settle();

      expect(screen.queryByTestId('call-button')).toBeNull();
      expect(screen.queryByTestId('relation-icon')).toBeNull();
    },
  );

  it.each([
    ['mutual', true, false],
    ['none', false, true],
    ['requestToMe', false, true],
    ['myRequst', false, true],
  ] as const)(
    'with a call callback, a %s relation shows call button %p and relation icon %p',
    async (favoriteState, call, icon) => {
      const onCall = jest.fn();
      render(<UserTile user={member({ favoriteState })} onPress={() => {}} onCall={onCall} />);
      await settle();

      // The tile renders the call button component for every relation once a callback is given, so
      // its absence for a relation that is not mutual is that component's doing. The icon is left
      // out by the tile itself.
      expect(screen.queryByTestId('call-button') !== null).toBe(call);
      expect(screen.queryByTestId('relation-icon') !== null).toBe(icon);
      if (call) {
        fireEvent.press(screen.getByRole('button', { name: 'Call' }));
        expect(onCall).toHaveBeenCalledTimes(1);
      }
    },
  );

  it('shows the display name and the time, and answers a tap on the row', async () => {
    const onPress = jest.fn();
    render(
      <UserTile
        user={member({ firstName: 'Ann', lastName: 'Lee' })}
        onPress={onPress}
        time={new Date(2024, 0, 31, 9, 5, 7)}
      />,
    );
    await settle();

    expect(screen.getByText('Lee Ann')).toBeTruthy();
    // The date is built from local parts and formatted in local time, so the text does not depend
    // on the time zone. Months count from zero: 0 is January.
    expect(screen.getByText('2024-01-31 09:05:07')).toBeTruthy();
    // The row and the opener inside it both hold `onPress`. The press goes to the nearest handler
    // above the text, so one tap must count once, not twice.
    fireEvent.press(screen.getByText('Lee Ann'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('opens from one button named by what the row shows, the call button beside it', async () => {
    const onPress = jest.fn();
    const onCall = jest.fn();
    render(
      <UserTile
        user={member({ firstName: 'Ann', lastName: 'Lee', favoriteState: 'mutual', image: '' })}
        onPress={onPress}
        onCall={onCall}
        unreadCount={3}
      />,
    );
    await settle();

    // A pattern, because the button is named by all it shows, the unread count included, and not
    // by the member's name alone.
    const opener = screen.getByRole('button', { name: /Lee Ann/ });
    expect(opener).toHaveTextContent(/3/);
    expect(within(opener).queryByTestId('call-button')).toBeNull();
    fireEvent.press(opener);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    // The call button lies inside the pressable row, so a call that also reached the row would
    // raise this count to 2.
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onCall).toHaveBeenCalledTimes(1);
  });

  it('shows the initials of a member without a picture', async () => {
    // The lower-case first name shows that the initial is put in upper case.
    render(<UserTile user={member({ firstName: 'ann', image: '' })} onPress={() => {}} />);
    await settle();

    // Drawn, but not read out: the name follows.
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeTruthy();
  });
});
