import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { loadTabs, useTabsLibrary } from './lazyTabs';

function Probe({ read }: { read: () => { TabView: unknown } }) {
  return <Text>{typeof read().TabView === 'function' ? 'tabs' : 'none'}</Text>;
}

// In this order: the file starts as the app does, with the library not loaded yet.
describe('the lazily loaded tab library', () => {
  it('lets a screen rendered before the library is there show it once loaded', async () => {
    await renderAsync(
      <Suspense fallback={<Text>loading</Text>}>
        <Probe read={useTabsLibrary} />
      </Suspense>,
    );
    expect(screen.getByText('tabs')).toBeTruthy();
  });

  it('is read at once, without a waiting render, once loaded beside the screen', async () => {
    await act(() => loadTabs());
    render(
      <Suspense fallback={<Text>loading</Text>}>
        <Probe read={useTabsLibrary} />
      </Suspense>,
    );
    expect(screen.getByText('tabs')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('loads once for every screen that asks', () => {
    expect(loadTabs()).toBe(loadTabs());
  });
});
