import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { accountFeature } from '@/features/account';
import { chatsFeature } from '@/features/community/chats';
import { favoritesFeature } from '@/features/community/favorites';
import { postsFeature } from '@/features/community/posts';
import { hallsFeature } from '@/features/halls';
import { meetingsFeature } from '@/features/meetings';
import type { FeatureRoute } from '@/shell/featureDescriptor';
import { colors } from '@/ui/theme';
import { HomeScreen } from '@/app/home/HomeScreen';
import { navigationRef } from '@/shell/navigator';
import { HOME_ROUTE, ROUTE_NAMES, type RouteName, type RouteParamList } from '@/shell/routes';

/**
 * The route table: the home screen and the pages the features bring, one line per feature.
 * Every route name must have its page: a route left out of a descriptor or of this list fails
 * the type check. Names outside the table open the home screen (`resolveRoute`, `linking.ts`).
 */
export const ROUTE_TABLE = {
  [HOME_ROUTE]: { screen: HomeScreen },
  ...accountFeature.routes,
  ...favoritesFeature.routes,
  ...chatsFeature.routes,
  ...postsFeature.routes,
  ...hallsFeature.routes,
  ...meetingsFeature.routes,
} satisfies Readonly<Record<RouteName, FeatureRoute>>;

const ALL_ROUTES: readonly RouteName[] = [HOME_ROUTE, ...ROUTE_NAMES];

const Stack = createNativeStackNavigator<RouteParamList>();

const pageHeader: NativeStackNavigationOptions = {
  headerShown: true,
  headerStyle: { backgroundColor: colors.appBar },
  headerTintColor: colors.primary,
  headerShadowVisible: true,
};

/** The widest the screens are drawn: on a wider window they sit in a centred column. */
export const COLUMN_MAX_WIDTH = 720;

/**
 * The web header's back button, named in the interface language. Left to itself it takes the
 * page below as its name, and the home page's title is its route name: "/, back". Android's
 * native header names its own button.
 */
function webBackButton(name: string): Partial<NativeStackNavigationOptions> {
  if (Platform.OS !== 'web') return {};
  return {
    headerLeft: ({ canGoBack, tintColor }) =>
      canGoBack ? (
        <Pressable
          onPress={() => navigationRef.goBack()}
          accessibilityRole="button"
          accessibilityLabel={name}
          hitSlop={8}
          style={styles.back}
          testID="header-back"
        >
          <MaterialIcons name="arrow-back" size={24} color={tintColor ?? colors.primary} />
        </Pressable>
      ) : null,
  };
}

/** One stack holding every route; the home screen is its first page. */
export function AppNavigator(): ReactElement {
  const { t } = useTranslation();
  return (
    <View style={styles.window}>
      <View style={styles.column} testID="content-column">
        <Stack.Navigator
          initialRouteName={HOME_ROUTE}
          screenOptions={{
            headerShown: false,
            contentStyle: { backgroundColor: colors.background },
          }}
        >
          {ALL_ROUTES.map((name) => {
            const page: FeatureRoute = ROUTE_TABLE[name];
            const options: NativeStackNavigationOptions | undefined = page.header && {
              ...pageHeader,
              title: page.header.title ? t(page.header.title) : '',
              ...webBackButton(t('a11y_back')),
            };
            return (
              <Stack.Screen key={name} name={name} component={page.screen} options={options} />
            );
          })}
        </Stack.Navigator>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  back: { padding: 8, marginLeft: 8, borderRadius: 20 },
  // Beside the column, a shade darker than the page, so that the column reads as the app.
  window: { flex: 1, backgroundColor: colors.besideColumn },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.background,
    // The closed drawer waits beside the page, out of the column: not in sight of the window.
    overflow: 'hidden',
  },
});
