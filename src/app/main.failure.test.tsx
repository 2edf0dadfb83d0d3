/*
 * Runs the start-up with its first awaited step made to fail, and checks that the error reaches
 * the crash reporter while the root stays hidden. The registered component is captured and
 * rendered by hand, because mounting it is what starts the guarded steps.
 */
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { doubles } from '@/testing/testDoubles';

const registered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (component: ComponentType) => registered.push(component),
}));
jest.mock('./RootApp', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { translate } =
    jest.requireActual<typeof import('@/i18n/localization')>('@/i18n/localization');
  return { RootApp: () => <Text>{`root: ${translate('400_error')}`}</Text> };
});

// A separate file: the start-up gate keeps the root it was given for the whole run.
describe('main', () => {
  beforeEach(() => {
    registered.length = 0;
    doubles.crashReporter.reports.length = 0;
  });

  it('shows no app and reports the error when an early step fails', async () => {
    // The later steps, showRoot among them, come after this await, so the rejection skips them all
    // and goes to onError.
    jest.spyOn(doubles.messaging, 'initialize').mockRejectedValueOnce(new Error('no app'));
    (require('./main') as typeof import('./main')).main();
    const Gate = registered[0];
    const view = render(<Gate />);
    await waitFor(() => expect(doubles.crashReporter.reports).toHaveLength(1));
    expect(doubles.crashReporter.reports[0].error.message).toBe('no app');
    // Checked only once the report is in: earlier, a missing text could just mean that start-up
    // was still running.
    expect(view.queryByText(/^root:/)).toBeNull();
  });
});
