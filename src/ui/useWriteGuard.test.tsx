import { configureStore, createAction, Tuple } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { familyMiddleware, on } from '@/store/familyMiddleware';
import { GuardedButton } from './GuardedButton';
import { useWriteGuard } from './useWriteGuard';

const Follow = createAction('probe/Follow', (uuid: string) => ({ payload: { uuid } }));

/** A store whose follow step waits until the test lets it answer. */
function holdingStore() {
  const sent: string[] = [];
  const answers: (() => void)[] = [];
  const middleware = familyMiddleware<unknown>(
    [Follow],
    [
      on(Follow, ({ payload }) => {
        sent.push(payload.uuid);
        return new Promise<void>((resolve) => answers.push(resolve));
      }),
    ],
  );
  const store = configureStore({ reducer: () => ({}), middleware: () => new Tuple(middleware) });
  return { store, sent, answerAll: () => answers.splice(0).forEach((answer) => answer()) };
}

function Rows({ uuids }: { uuids: readonly string[] }): ReactElement {
  const guard = useWriteGuard();
  return (
    <>
      {uuids.map((uuid) => (
        <GuardedButton
          key={uuid}
          busy={guard.busy(uuid)}
          onPress={() => void guard.run(Follow(uuid), uuid)}
          testID={`follow-${uuid}`}
        >
          Follow
        </GuardedButton>
      ))}
    </>
  );
}

describe('the write guard', () => {
  it('sends one request for a double tap, and takes taps again once it is answered', async () => {
    const { store, sent, answerAll } = holdingStore();
    render(
      <Provider store={store}>
        <Rows uuids={['bob', 'taras']} />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('follow-bob'));
    fireEvent.press(screen.getByTestId('follow-bob'));
    // Another row is not held up by the first.
    fireEvent.press(screen.getByTestId('follow-taras'));
    expect(sent).toEqual(['bob', 'taras']);
    expect(screen.getByTestId('follow-bob')).toBeDisabled();

    await act(async () => answerAll());
    expect(screen.getByTestId('follow-bob')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('follow-bob'));
    expect(sent).toEqual(['bob', 'taras', 'bob']);
  });
});
