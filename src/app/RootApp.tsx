import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from './store/store';

/** The root application: the store, the theme, the navigator with the route table. */
export function RootApp({ store }: { store: AppStore }): ReactElement {
  return (
    <Provider store={store}>
      <Text>Members</Text>
    </Provider>
  );
}
