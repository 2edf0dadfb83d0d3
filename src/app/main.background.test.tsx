import type { ComponentType } from 'react';

import { doubles, localNotificationsDouble as notifications } from '@/testing/testDoubles';

const registered: ComponentType[] = [];
jest.mock('expo', () => ({
  ...jest.requireActual<object>('expo'),
  registerRootComponent: (component: ComponentType) => registered.push(component),
}));

// Android loads the bundle without mounting the root component to run the handler of a push
// message that arrives while no activity runs.
describe('the bundle loaded for a background message', () => {
  it('builds no store and asks for nothing; the message still becomes a notification', async () => {
    const listenersBefore = doubles.messaging.listenerCount;
    notifications.reset();
    (require('./main') as typeof import('./main')).main();
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(registered).toHaveLength(1);
    expect(doubles.messaging.initialized).toBe(false);
    expect(doubles.messaging.permissionRequests).toBe(0);
    expect(doubles.messaging.autoInit).toBeNull();
    // The store's messaging service would subscribe to foreground messages.
    expect(doubles.messaging.listenerCount).toBe(listenersBefore);
    expect(notifications.permissionRequests).toBe(0);

    await doubles.messaging.backgroundHandler?.({
      type: 'message',
      title: 'Anna',
      text: 'Hello',
      show_time: null,
      r_title: '',
      r_text: '',
      m_to: 'me',
      m_from: 'anna',
    });
    expect(notifications.shown).toEqual([{ id: expect.any(Number), title: 'Anna', body: 'Hello' }]);
    // Loading the whole app's modules cold takes a few seconds.
  }, 15_000);
});
