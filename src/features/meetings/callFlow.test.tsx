/** @jest-environment node */
import { recordDispatches, renderScreen } from '@/testing/screenTestSupport';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import type { AppStore } from '@/app/store/store';
import { i18next, translate } from '@/i18n/localization';
import { readUser } from '@/records';
import { NavigateAction } from '@/shell/navigationActions';
import { resetDoubles, storeOver } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, TestService } from '@/testing/testService';
import { useCallFlow } from './callFlow';
import { CALL_RANGE_MS, chosenStart } from './callRange';
import { CreateMeetingAction } from './meetingsActions';

/**
 * Months count from zero, so this is 2 March 2024, 10:30:15 local time. The 15 seconds matter: the
 * time picker shows only 10:30, while a start moved up to "now" must equal this value to the
 * millisecond.
 */
const NOW = new Date(2024, 2, 2, 10, 30, 15).getTime();
/** The picker element given these props (the library's exports are wrapped components). */
const pickerWith = (prop: string) =>
  screen.UNSAFE_root.findAll(
    (node) => node.props[prop] !== undefined && typeof node.type !== 'string',
  )[0];

/** The picker once it has loaded (it loads when first asked for). */
const findPicker = (prop: string) =>
  waitFor(
    () => {
      // Undefined while the lazy module is still loading; the failing expect then makes waitFor
      // try again.
      const picker = pickerWith(prop);
      expect(picker).toBeDefined();
      return picker;
      // The first load of the pickers' module takes a while on a busy machine.
    },
    { timeout: 10_000 },
  );

/**
 * These two names are what the expected question and toasts spell out as "Bob Miller".
 */
const guest = readUser({
  uuid: 'guest',
  abril: 'guest',
  email: 'g@example.org',
  first_name: 'Bob',
  last_name: 'Miller',
});
/** Tomorrow at 16:45, when the tests pick it. */
const PICKED = new Date(2024, 2, 3, 16, 45).getTime();

/**
 * The smallest host of the hook: a control that calls, and the element placed once, without which
 * neither pickers nor question would appear.
 */
function Caller(): ReactElement {
  const { call, element } = useCallFlow();
  return (
    <>
      <Pressable testID="start-call" onPress={() => call(guest)} />
      {element}
    </>
  );
}

/**
 * One service runs for the whole file and is reset before each test, while the store is built
 * anew, so an invitation still on its way in one test cannot block the next.
 */
let service: TestService;
let store: AppStore;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(async () => {
  service.reset();
  resetDoubles();
  store = storeOver(service);
  // callRange and chosenStart work from the "now" that call() takes from Date.now, so the expected
  // range and times hold only with the clock fixed.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // The language cases below switch the shared i18next instance; the English texts expected
  // elsewhere need it switched back.
  await i18next.changeLanguage('en');
});
afterEach(() => jest.restoreAllMocks());

/**
 * Recording begins before the press, so no dispatch of the flow is missed. The returned list keeps
 * filling while the test goes on. Pass true when Caller is already on screen, or a second one
 * would be rendered.
 */
async function startCall(rendered = false) {
  const dispatched = recordDispatches(store);
  if (!rendered) await renderScreen(<Caller />, store);
  fireEvent.press(screen.getByTestId('start-call'));
  return dispatched;
}

/** Picks tomorrow at 16:45 in the day and time pickers. */
async function pickTomorrow() {
  // Only the day picker has to be waited for, since it comes with the lazy module. Its
  // confirmation brings up the time picker, which can then be looked up directly.
  const day = await findPicker('validRange');
  await act(async () => day.props.onConfirm({ date: new Date(2024, 2, 3) }));
  await act(async () => pickerWith('use24HourClock').props.onConfirm({ hours: 16, minutes: 45 }));
}

/**
 * The tab is written out instead of taken from INVITATION_TAB, so changing that constant makes
 * these tests fail.
 */
const opensWaiting = NavigateAction('/meet', { kind: 'reset', args: { tab: 'planned' } });

describe('the call flow', () => {
  it('offers days from now to 365 days ahead, then sums the invitation up before sending it', async () => {
    const dispatched = await startCall();
    const day = await findPicker('validRange');
    // 365 days of 24 hours after the fixed clock, time of day included: the range ends on 2 March
    // 2025 at 10:30:15, not at midnight.
    expect(day.props.validRange).toEqual({
      startDate: new Date(NOW),
      endDate: new Date(NOW + CALL_RANGE_MS),
    });
    await act(async () => day.props.onConfirm({ date: new Date(2024, 2, 3) }));
    const time = pickerWith('use24HourClock');
    // The time picker starts at the hour and minute of "now", even though the chosen day is
    // tomorrow.
    expect(time.props).toMatchObject({ hours: 10, minutes: 30 });
    await act(async () => time.props.onConfirm({ hours: 16, minutes: 45 }));

    // Nothing is sent before the question is answered.
    expect(dispatched).toEqual([]);
    expect(screen.getByText('Invite Bob Miller to a video meeting?')).toBeTruthy();
    expect(screen.getByText('Sun 3 March, 16:45. The meeting lasts 45 minutes.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('call-yes')));
    expect(screen.queryByTestId('call-dialog')).toBeNull();
    // The order counts: invite passes the create action to run first and only then dispatches the
    // navigation.
    expect(dispatched).toEqual([CreateMeetingAction(guest, PICKED), opensWaiting]);
  });

  it('"cancel" on the question, or cancelling a picker, ends it with nothing dispatched', async () => {
    const dispatched = await startCall();
    await pickTomorrow();
    fireEvent.press(screen.getByTestId('call-no'));
    expect(screen.queryByTestId('call-dialog')).toBeNull();

    // Pressed directly, because Caller is still mounted. After "no" the step is null again, so the
    // flow starts over at the day picker.
    fireEvent.press(screen.getByTestId('start-call'));
    const day = await findPicker('validRange');
    await act(async () => day.props.onDismiss());
    expect(pickerWith('validRange')).toBeUndefined();
    expect(dispatched).toEqual([]);
  });

  it('confirms an invitation the service holds with the member and the time', async () => {
    service.replyWith('POST', '/meet', []);
    await startCall();
    await pickTomorrow();
    await act(async () => fireEvent.press(screen.getByTestId('call-yes')));
    await waitFor(() =>
      expect(doubles.toast.shown).toEqual(['Invitation sent to Bob Miller for Sun 3 March, 16:45']),
    );
  });

  it('a double tap on "send" sends one invitation and opens "/meet" once', async () => {
    service.replyWith('POST', '/meet', []);
    const dispatched = await startCall();
    await pickTomorrow();
    const send = screen.getByTestId('call-yes');
    // The outer act holds back the re-render, so the dialog is still there for the second press.
    // That press reaches invite again, where the busy key of the member stops it before it sends
    // or navigates.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });

    expect(dispatched.filter((action) => NavigateAction.match(action))).toHaveLength(1);
    // Counting the requests only after the answer gives a wrongly sent second one time to arrive.
    await waitFor(() => expect(store.getState().meetings.status.answered).toBe(true));
    expect(service.requestsTo('/meet').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('calls the member again only once the invitation on its way is answered; a refusal is told', async () => {
    // A refusal also reads the meetings again, to see whether the invitation is there.
    const invitations = () => service.requestsTo('/meet').filter((r) => r.method === 'POST');
    // Does nothing until the handler below has been entered and puts the resolver of its promise
    // here; calling it then lets the held request be answered.
    let answerInvite: () => void = () => undefined;
    service.on('POST', '/meet', async (_request, response) => {
      await new Promise<void>((resolve) => {
        answerInvite = resolve;
      });
      // The HTTP status is 200; the refusal is the 409 inside the envelope.
      answer(response, 200, envelope(409, null, 'already invited'));
    });
    await startCall();
    await pickTomorrow();
    await act(async () => fireEvent.press(screen.getByTestId('call-yes')));
    // The first invitation has to be at the service, still unanswered, before the member is called
    // again.
    await waitFor(() => expect(invitations()).toHaveLength(1));

    fireEvent.press(screen.getByTestId('start-call'));
    // pickTomorrow has already loaded the pickers, so their absence here comes from the busy check
    // in call(), not from loading.
    expect(pickerWith('validRange')).toBeUndefined();

    answerInvite();
    await waitFor(() => expect(doubles.toast.shown).toEqual([translate('meeting_invite_refused')]));
    await startCall(true);
    await findPicker('validRange');
    // Opening the pickers again sends nothing by itself, so the refused invitation is still the
    // only one.
    expect(invitations()).toHaveLength(1);
  });

  it.each([
    ['en', 'en-GB', 'Select time'],
    ['de', 'de', 'Uhrzeit wählen'],
    ['uk', 'uk', 'Оберіть час'],
  ])('in "%s" the pickers speak %s from Monday', async (language, locale, timeLabel) => {
    // Changed before rendering, so the pickers are first drawn in this language. Plain "en" is
    // expected to reach them as "en-GB".
    await i18next.changeLanguage(language);
    await startCall();
    const day = await findPicker('validRange');
    expect(day.props).toMatchObject({ locale, startWeekOnMonday: true });
    await act(async () => day.props.onConfirm({ date: new Date(2024, 2, 3) }));
    expect(pickerWith('use24HourClock').props).toMatchObject({ locale, label: timeLabel });
  });

  // With now at 10:30:15, 9:00 today lies in the past and is raised to now, and 11:05 stays as
  // picked. 23:59 on the last day is past the end of the range, which falls at 10:30:15 that day,
  // and is lowered to it.
  it.each([
    ['a time earlier today becomes now', new Date(2024, 2, 2), 9, 0, NOW],
    [
      'a time later today stays',
      new Date(2024, 2, 2),
      11,
      5,
      new Date(2024, 2, 2, 11, 5).getTime(),
    ],
    [
      'the last day late in the evening ends at the range',
      new Date(NOW + CALL_RANGE_MS),
      23,
      59,
      NOW + CALL_RANGE_MS,
    ],
  ])('%s', (_case, day, hours, minutes, start) => {
    expect(chosenStart(day, hours, minutes, NOW)).toBe(start);
  });
});
