import { fireEvent, render, screen } from '@testing-library/react-native';

import { FollowButtons } from './FollowButtons';
import { member, settle, testIdsInOrder } from '@/testing/elementTestSupport';

const PARTS = ['relation-label', 'follow-button', 'follow-or', 'unfollow-button'] as const;

describe('FollowButtons', () => {
  it.each([
    ['none', 'Add to favourites', ['relation-label', 'follow-button']],
    [
      'requestToMe',
      'Asks to be added',
      ['relation-label', 'follow-button', 'follow-or', 'unfollow-button'],
    ],
    ['mutual', 'In favourites', ['relation-label', 'unfollow-button']],
    ['myRequst', 'Request sent', ['relation-label', 'unfollow-button']],
  ] as const)('for %s shows "%s" and then %j', async (favoriteState, label, parts) => {
    render(
      <FollowButtons user={member({ favoriteState })} onFollow={() => {}} onUnfollow={() => {}} />,
    );
    await settle();

    expect(testIdsInOrder(PARTS)).toEqual(parts);
    expect(screen.getByTestId('relation-label')).toHaveTextContent(label);
  });

  it('offers a request to me to be accepted or declined, handing over the member', async () => {
    const user = member({ uuid: 'u-42', favoriteState: 'requestToMe' });
    const onFollow = jest.fn();
    const onUnfollow = jest.fn();
    render(<FollowButtons user={user} onFollow={onFollow} onUnfollow={onUnfollow} />);
    await settle();

    expect(screen.getByTestId('follow-or')).toHaveTextContent('or');
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(onFollow).toHaveBeenCalledWith(user);
    expect(onUnfollow).toHaveBeenCalledWith(user);
  });
});

describe('FollowButtons while a change is in flight', () => {
  it.each(['requestToMe', 'mutual'] as const)(
    'for %s shows progress in place of the icons, says it is busy and takes no tap',
    async (favoriteState) => {
      const onFollow = jest.fn();
      const onUnfollow = jest.fn();
      const user = member({ favoriteState });
      const { rerender } = render(
        <FollowButtons user={user} onFollow={onFollow} onUnfollow={onUnfollow} busy />,
      );
      await settle();

      const buttons = screen.getAllByRole('button');
      expect(buttons.length).toBeGreaterThan(0);
      for (const button of buttons) {
        expect(button).toBeBusy();
        expect(button).toBeDisabled();
        fireEvent.press(button);
      }
      expect(onFollow).not.toHaveBeenCalled();
      expect(onUnfollow).not.toHaveBeenCalled();
      expect(screen.getByTestId('unfollow-progress', { includeHiddenElements: true })).toBeTruthy();

      rerender(<FollowButtons user={user} onFollow={onFollow} onUnfollow={onUnfollow} />);
      await settle();
      expect(screen.queryByTestId('unfollow-progress', { includeHiddenElements: true })).toBeNull();
      fireEvent.press(screen.getByTestId('unfollow-button'));
      expect(onUnfollow).toHaveBeenCalledWith(user);
    },
  );
});
