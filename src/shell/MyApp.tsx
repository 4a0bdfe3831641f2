import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RouteScope } from '../core/RouteScope';
import { AlertDialogHost } from '../ui/AlertDialogHost';
import { DialogHosts } from '../ui/dialogs/DialogHosts';
import { LoadingOverlayHost } from '../ui/LoadingOverlayHost';
import { colors } from '../ui/theme';
import { AppRoutes, homeRoute, type RouteDefinition } from './AppRoutes';
import { buildLinking, initialStateFor } from './linking';
import { useOpenAfterIntake } from './openAfterIntake';
import { PageErrorBoundary } from './PageErrorBoundary';

export const appTitle = 'Kestro Setting';

const Stack = createNativeStackNavigator();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.pageBackground },
};

/**
 * Each route builds its page inside a scope holding the fresh models that route creates, and inside
 * a boundary that shows a short message in place of a page that fails while drawing.
 */
function routeScreen({ page: Page, createModels }: RouteDefinition) {
  return function ScopedPage() {
    return (
      <PageErrorBoundary title={appTitle}>
        <RouteScope create={createModels}>
          <Page />
        </RouteScope>
      </PageErrorBoundary>
    );
  };
}

const screens = new Map<string, ReturnType<typeof routeScreen>>();
function screenFor(name: string, definition: RouteDefinition) {
  let screen = screens.get(name);
  if (!screen) {
    screen = routeScreen(definition);
    screens.set(name, screen);
  }
  return screen;
}

export interface MyAppProps {
  /** The route the host app opens the module on (devices); the browser takes it from the URL. */
  initialRoute?: string;
}

/** The application root: the stack of named routes with the loading overlay and dialogs above it. */
export function MyApp({ initialRoute }: MyAppProps) {
  const web = Platform.OS === 'web';
  // In the browser a relay page in the address waits for the home page's intake, as a user's tap would.
  const { navigationRef, initialState, onReady } = useOpenAfterIntake(web ? location.pathname : undefined);
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        onReady={onReady}
        theme={theme}
        linking={web ? buildLinking() : undefined}
        initialState={web ? initialState : initialStateFor(initialRoute)}
        documentTitle={{ formatter: () => appTitle }}
      >
        <Stack.Navigator initialRouteName={homeRoute} screenOptions={{ headerShown: false, title: appTitle }}>
          {[...AppRoutes.routes].map(([name, definition]) => (
            <Stack.Screen key={name} name={name} component={screenFor(name, definition)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <LoadingOverlayHost />
      <DialogHosts />
      <AlertDialogHost />
    </SafeAreaProvider>
  );
}
