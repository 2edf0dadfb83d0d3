import { NavigationContainer } from '@react-navigation/native';
import { useMemo, useState, type ReactElement } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { ChatArrivalBanner } from '@/features/community/chats';
import { analytics } from '@/platform/analytics';
import { LazyScreenFallback } from '@/shell/lazyScreen';
import { paperSettings } from '@/ui/paperIcon';
import { ScreenLoading } from '@/ui/ScreenLoading';
import { navigationThemeOf } from '@/ui/theme';
import { useRootTheme } from '@/ui/rootTheme';
import { GestureRoot } from './GestureRoot';
import { AppNavigator } from './navigation/AppNavigator';
import { linking } from './navigation/linking';
import { navigationRef } from '@/shell/navigator';
import { createScreenViewObserver } from './navigation/screenViewObserver';
import type { AppStore } from './store/store';

/** Shown by every screen whose module is still loading (dialogs' screens included). */
const screenLoading = <ScreenLoading />;

/** The root application: the store, the theme, the navigator with the route table. */
export function RootApp({ store }: { store: AppStore }): ReactElement {
  // The app does not wait for the font: it draws with the platform's until Ubuntu is there.
  const theme = useRootTheme();
  const navigationTheme = useMemo(() => navigationThemeOf(theme), [theme]);
  const [screenViews] = useState(() => createScreenViewObserver(navigationRef, analytics));

  return (
    <Provider store={store}>
      <LazyScreenFallback.Provider value={screenLoading}>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SafeAreaProvider initialMetrics={initialWindowMetrics}>
            <GestureRoot>
              <NavigationContainer
                ref={navigationRef}
                theme={navigationTheme}
                linking={Platform.OS === 'web' ? linking : undefined}
                documentTitle={{ enabled: false }}
                onReady={screenViews.onReady}
                onStateChange={screenViews.onStateChange}
              >
                <AppNavigator />
              </NavigationContainer>
              {/* Above every page: a chat message is told of wherever the member is. */}
              <ChatArrivalBanner />
            </GestureRoot>
          </SafeAreaProvider>
        </PaperProvider>
      </LazyScreenFallback.Provider>
    </Provider>
  );
}
