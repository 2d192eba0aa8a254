// Renders screens in a root stack on the app's own navigator reference, so screens and
// clients that navigate through it behave as in the app.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { ConfirmHost } from '../src/ui/ConfirmHost';
import { navigatorKey, type RootStackParamList, type RouteName } from '../src/ui/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

export type ScreenTable = Partial<Record<RouteName, ComponentType<never>>>;

const modalRoutes: RouteName[] = ['PermissionDialog', 'LoginLoading'];

/** The first entry is the initial screen; `initialParams` are given to it. */
export function renderInStack(
  screens: ScreenTable,
  initialParams?: object,
  wrap: (tree: ReactElement) => ReactElement = (tree) => tree,
): ReturnType<typeof render> {
  const entries = Object.entries(screens) as [RouteName, ComponentType<never>][];
  return render(
    wrap(
      <>
        <NavigationContainer ref={navigatorKey}>
          <Stack.Navigator initialRouteName={entries[0][0]} screenOptions={{ headerShown: false }}>
            {entries.map(([name, component]) => (
              <Stack.Screen
                key={name}
                name={name}
                component={component as ComponentType}
                options={
                  modalRoutes.includes(name) ? { presentation: 'transparentModal' } : undefined
                }
                initialParams={name === entries[0][0] ? initialParams : undefined}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ConfirmHost />
      </>,
    ),
  );
}

export function currentRoute(): { name?: string; params?: unknown } {
  const route = navigatorKey.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}
