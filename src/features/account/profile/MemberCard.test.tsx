import { renderScreen, storeWithAccount } from '@/app/screenTestSupport';

import { fireEvent, screen } from '@testing-library/react-native';

import { translate } from '@/i18n/localization';
import { readUser, type FavoriteState } from '@/records';
import { MemberCard } from './MemberCard';

const member = (state: FavoriteState) =>
  readUser({ uuid: 'm', abril: 'm', email: 'm@example.org', favorite_state: state });

describe("another member's call row", () => {
  it.each([
    ['mutual', true],
    ['requestToMe', false],
    ['myRequst', false],
    ['none', false],
  ] as const)('for %s is shown: %s', async (state, shown) => {
    await renderScreen(
      <MemberCard user={member(state)} own={false} onCall={() => {}} />,
      storeWithAccount({}),
    );
    expect(screen.queryByTestId('member-row-call') !== null).toBe(shown);
  });

  it('starts the call with the member', async () => {
    const onCall = jest.fn();
    const user = member('mutual');
    await renderScreen(
      <MemberCard user={user} own={false} onCall={onCall} />,
      storeWithAccount({}),
    );
    expect(screen.getByText(translate('to_call'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-button'));
    expect(onCall).toHaveBeenCalledWith(user);
  });

  it('is absent without a call flow', async () => {
    await renderScreen(<MemberCard user={member('mutual')} own={false} />, storeWithAccount({}));
    expect(screen.queryByTestId('member-row-call')).toBeNull();
  });
});
