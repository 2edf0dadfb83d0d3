import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { idleList, type ListStatus } from '@/store/listStatus';
import { ListStatusView } from './ListStatusView';

const PARTS = [
  'list-status-loading',
  'list-status-error',
  'content',
  'empty',
  'list-status-refreshing',
] as const;

function shown(): string[] {
  return PARTS.filter((id) => screen.queryByTestId(id) !== null);
}

const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 640 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function draw(status: ListStatus, empty: boolean, onRetry: () => void = () => undefined) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ListStatusView
        status={status}
        empty={empty}
        emptyView={<Text testID="empty">No chats yet</Text>}
        onRetry={onRetry}
      >
        <Text testID="content">Bob</Text>
      </ListStatusView>
    </SafeAreaProvider>,
  );
}

const at = (phase: ListStatus['phase'], answered: boolean): ListStatus => ({
  phase,
  key: 'anna',
  answered,
});

describe('ListStatusView', () => {
  it.each<[string, ListStatus, boolean, string[]]>([
    ['nothing asked yet', idleList, true, ['list-status-loading']],
    ['a first load, never the empty state', at('loading', false), true, ['list-status-loading']],
    ['a failed first load', at('failed', false), true, ['list-status-error']],
    ['an answered empty list', at('loaded', true), true, ['empty']],
    ['content', at('loaded', true), false, ['content']],
    ['a refresh', at('refreshing', true), false, ['content', 'list-status-refreshing']],
    ['a failed refresh keeps the content', at('failed', true), false, ['content']],
  ])('draws %s', async (_name, status, empty, parts) => {
    draw(status, empty);
    await act(async () => undefined);
    expect(shown()).toEqual(parts);
  });

  it('retries a failed first load with its button', async () => {
    const onRetry = jest.fn();
    draw(at('failed', false), true, onRetry);
    fireEvent.press(screen.getByTestId('list-status-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('offers to try again over the kept content after a failed refresh', async () => {
    const onRetry = jest.fn();
    draw(at('failed', true), false, onRetry);
    await act(async () => undefined);
    expect(
      screen.getByText('This could not be refreshed. You see what was loaded before.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
