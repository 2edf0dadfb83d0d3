/*
 * Drives a whole start-up with the notification permission refused and checks that the app still
 * appears. main() registers the gate, and rendering the gate releases the waiting steps. The
 * mocked root then draws a translated text, which shows whether the translations were there before
 * it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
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
  // Translates while rendering, so the text is fixed by what was loaded at the first frame.
  return { RootApp: () => <Text>{`root: ${translate('400_error')}`}</Text> };
});

describe('main', () => {
  beforeEach(() => {
    registered.length = 0;
    doubles.crashReporter.reports.length = 0;
  });

  it('starts when the notification permission is refused, with translations ready for the first frame', async () => {
    const request = jest
      .spyOn(doubles.messaging, 'requestPermission')
      .mockRejectedValueOnce(new Error('denied'));
    const { main } = require('./main') as typeof import('./main');
    main();
    expect(registered).toHaveLength(1);
    const Gate = registered[0];
    render(<Gate />);
    await waitFor(() => expect(screen.getByText(/^root: /)).toBeTruthy());
    expect(screen.getByText(/^root: /).props.children).not.toBe('root: 400_error');
    expect(request).toHaveBeenCalledTimes(1);
    expect(doubles.messaging.autoInit).toBe(true);
    expect(doubles.messaging.backgroundHandler).not.toBeNull();
    // The refusal is swallowed where the permission is requested, so it must not show up as a
    // start-up error either.
    expect(doubles.crashReporter.reports).toEqual([]);
  });
});
