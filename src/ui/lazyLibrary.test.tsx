import { renderAsync, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { lazyLibrary } from './lazyLibrary';

describe('a lazily loaded library', () => {
  it('is asked for again after a failed load, and a screen then shows it', async () => {
    let asked = 0;
    const importer = jest.fn((): Promise<{ name: string }> => {
      asked += 1;
      return asked === 1
        ? Promise.reject(new Error('no connection'))
        : Promise.resolve({ name: 'widgets' });
    });
    const library = lazyLibrary(importer);

    expect(library.loaded()).toBeUndefined();
    await expect(library.load()).rejects.toThrow('no connection');
    expect(library.loaded()).toBeUndefined();
    function Probe() {
      return <Text>{library.use().name}</Text>;
    }
    await renderAsync(
      <Suspense fallback={<Text>loading</Text>}>
        <Probe />
      </Suspense>,
    );
    expect(screen.getByText('widgets')).toBeTruthy();
    expect(library.loaded()).toEqual({ name: 'widgets' });
    expect(importer).toHaveBeenCalledTimes(2);
    expect(library.load()).toBe(library.load());
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
