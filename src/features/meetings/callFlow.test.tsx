/** @jest-environment node */
import { recordDispatches, renderScreen } from '@/testing/screenTestSupport';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable } from 'react-native';

import type { AppStore } from '@/app/store/store';
import { translate } from '@/i18n/localization';
import { readUser } from '@/records';
import { NavigateAction } from '@/shell/navigationActions';
import { resetDoubles, storeOver } from '@/testing/accountTestStore';
import { doubles } from '@/testing/testDoubles';
import { answer, envelope, TestService } from '@/testing/testService';
import { useCallFlow } from './callFlow';
import { CALL_RANGE_MS, chosenStart } from './callRange';
import { CreateMeetingAction } from './meetingsActions';

const NOW = new Date(2024, 2, 2, 10, 30, 15).getTime();
/** The picker element given these props (the library's exports are wrapped components). */
const pickerWith = (prop: string) =>
  screen.UNSAFE_root.findAll(
    (node) => node.props[prop] !== undefined && typeof node.type !== 'string',
  )[0];

const guest = readUser({ uuid: 'guest', abril: 'guest', email: 'g@example.org' });

function Caller(): ReactElement {
  const { call, element } = useCallFlow();
  return (
    <>
      <Pressable testID="start-call" onPress={() => call(guest)} />
      {element}
    </>
  );
}

let service: TestService;
let store: AppStore;

beforeAll(async () => {
  service = await TestService.start();
});
afterAll(() => service.close());

beforeEach(() => {
  service.reset();
  resetDoubles();
  store = storeOver(service);
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

async function startCall(rendered = false) {
  const dispatched = recordDispatches(store);
  if (!rendered) await renderScreen(<Caller />, store);
  fireEvent.press(screen.getByTestId('start-call'));
  expect(screen.getByText(translate('want_to_call'))).toBeTruthy();
  return dispatched;
}

/** Answers "yes", then picks tomorrow at 16:45. */
async function pickTomorrow() {
  await act(async () => fireEvent.press(screen.getByTestId('call-yes')));
  const day = await waitFor(() => pickerWith('validRange'));
  await act(async () => day.props.onConfirm({ date: new Date(2024, 2, 3) }));
  await act(async () => pickerWith('use24HourClock').props.onConfirm({ hours: 16, minutes: 45 }));
}

describe('the call flow', () => {
  it('"no" ends it with nothing dispatched', async () => {
    const dispatched = await startCall();
    fireEvent.press(screen.getByTestId('call-no'));
    expect(screen.queryByTestId('call-dialog')).toBeNull();
    expect(dispatched).toEqual([]);
  });

  it('offers days from now to 365 days ahead, in Ukrainian, then creates and opens "/meet"', async () => {
    const dispatched = await startCall();
    await act(async () => fireEvent.press(screen.getByTestId('call-yes')));
    expect(screen.queryByTestId('call-dialog')).toBeNull();

    const day = await waitFor(() => pickerWith('validRange'));
    expect(day.props.locale).toBe('uk');
    expect(day.props.validRange).toEqual({
      startDate: new Date(NOW),
      endDate: new Date(NOW + CALL_RANGE_MS),
    });
    const tomorrow = new Date(2024, 2, 3);
    await act(async () => day.props.onConfirm({ date: tomorrow }));

    const time = pickerWith('use24HourClock');
    expect(time.props).toMatchObject({ locale: 'uk', hours: 10, minutes: 30 });
    await act(async () => time.props.onConfirm({ hours: 16, minutes: 45 }));

    expect(dispatched).toEqual([
      CreateMeetingAction(guest, new Date(2024, 2, 3, 16, 45).getTime()),
      NavigateAction('/meet'),
    ]);
  });

  it('a double tap on the time picker sends one invitation and opens "/meet" once', async () => {
    service.replyWith('POST', '/meet', []);
    const dispatched = await startCall();
    await act(async () => fireEvent.press(screen.getByTestId('call-yes')));
    const day = await waitFor(() => pickerWith('validRange'));
    await act(async () => day.props.onConfirm({ date: new Date(2024, 2, 3) }));
    const time = pickerWith('use24HourClock');
    await act(async () => {
      time.props.onConfirm({ hours: 16, minutes: 45 });
      time.props.onConfirm({ hours: 16, minutes: 45 });
    });

    expect(dispatched.filter((action) => NavigateAction.match(action))).toHaveLength(1);
    await waitFor(() => expect(store.getState().meetings.status.answered).toBe(true));
    expect(service.requestsTo('/meet').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('calls the member again only once the invitation on its way is answered; a refusal is told', async () => {
    // A refusal also reads the meetings again, to see whether the invitation is there.
    const invitations = () => service.requestsTo('/meet').filter((r) => r.method === 'POST');
    let answerInvite: () => void = () => undefined;
    service.on('POST', '/meet', async (_request, response) => {
      await new Promise<void>((resolve) => {
        answerInvite = resolve;
      });
      answer(response, 200, envelope(409, null, 'already invited'));
    });
    await startCall();
    await pickTomorrow();
    await waitFor(() => expect(invitations()).toHaveLength(1));

    fireEvent.press(screen.getByTestId('start-call'));
    expect(screen.queryByTestId('call-dialog')).toBeNull();

    answerInvite();
    await waitFor(() => expect(doubles.toast.shown).toEqual([translate('meeting_invite_refused')]));
    await startCall(true);
    expect(invitations()).toHaveLength(1);
  });

  it('cancelling the picker does nothing', async () => {
    const dispatched = await startCall();
    await act(async () => fireEvent.press(screen.getByTestId('call-yes')));
    const day = await waitFor(() => pickerWith('validRange'));
    await act(async () => day.props.onDismiss());
    expect(pickerWith('validRange')).toBeUndefined();
    expect(dispatched).toEqual([]);
  });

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
