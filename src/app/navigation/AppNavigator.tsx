import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactElement } from 'react';
import { useTranslation } from 'react-i18next';

import { HelpScreen } from '../../features/account/help/HelpScreen';
import { LoginScreen } from '../../features/account/login/LoginScreen';
import { colors } from '../../ui/theme';
import { HomeScreen } from '../home/HomeScreen';
import type { TranslationKey } from '../localization';
import { HOME_ROUTE, ROUTE_NAMES, type RouteName, type RouteParamList } from './routes';

interface RoutePage {
  screen: ComponentType;
  /** The page's own app bar with a back button and this title; none for the home shell. */
  header?: { title?: TranslationKey };
}

const homePage: RoutePage = { screen: HomeScreen };

/**
 * The route table. A route whose screen does not exist yet opens the home screen, as an
 * unknown name does; its feature replaces the entry with its screen.
 */
export const ROUTE_TABLE: Readonly<Record<RouteName, RoutePage>> = {
  [HOME_ROUTE]: homePage,
  '/help': { screen: HelpScreen, header: { title: 'help' } },
  '/map': homePage,
  '/hall': homePage,
  '/login': { screen: LoginScreen, header: {} },
  '/add-favorite': homePage,
  '/user-card': homePage,
  '/meet': homePage,
  '/vkz': homePage,
  '/chat-page': homePage,
  '/post-page': homePage,
  '/add-post': homePage,
};

const ALL_ROUTES: readonly RouteName[] = [HOME_ROUTE, ...ROUTE_NAMES];

const Stack = createNativeStackNavigator<RouteParamList>();

const pageHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.appBar },
  headerTintColor: colors.primary,
  headerShadowVisible: true,
};

/** One stack holding every route; the home screen is its first page. */
export function AppNavigator(): ReactElement {
  const { t } = useTranslation();
  return (
    <Stack.Navigator
      initialRouteName={HOME_ROUTE}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.background } }}
    >
      {ALL_ROUTES.map((name) => {
        const page = ROUTE_TABLE[name];
        const options: NativeStackNavigationOptions | undefined = page.header && {
          ...pageHeader,
          title: page.header.title ? t(page.header.title) : '',
        };
        return <Stack.Screen key={name} name={name} component={page.screen} options={options} />;
      })}
    </Stack.Navigator>
  );
}
