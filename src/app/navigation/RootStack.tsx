import React, { useEffect } from 'react';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { backButton } from '../../platform/backButton';
import { signedInScreenTable as signedInScreens } from './signedInScreenTable';
import { processRouteId, taskRouteId, type RootStackParamList } from '../../session/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The route a screen view is logged for after a navigation change, or null. The first route of a set
 * is never logged, and a route pushed over one of the same name neither.
 */
export function screenViewOf(state: Pick<NavigationState, 'routes'> | undefined): string | null {
  const routes = state?.routes;
  if (!routes || routes.length < 2) return null;
  const top = routes[routes.length - 1];
  const below = routes[routes.length - 2];
  if (!top || !below || top.name === below.name) return null;
  return top.name;
}

type RootStackProps = {
  onScreenView: (name: string) => void;
};

/** A back press no screen took goes back one screen, as the system's back does on a phone. */
function backOneScreen(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** The signed-in route set; it comes with the signed-in screens' code, apart from the sign-in. */
export function RootStack({ onScreenView }: RootStackProps) {
  useEffect(() => backButton.bridge(backOneScreen), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(state) => {
          const name = screenViewOf(state);
          if (name) onScreenView(name);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Dashboard" component={signedInScreens.Dashboard} />
          <Stack.Screen name="Task" component={signedInScreens.Task} getId={taskRouteId} />
          <Stack.Screen name="TaskDetails" component={signedInScreens.TaskDetails} />
          <Stack.Screen name="Process" component={signedInScreens.Process} getId={processRouteId} />
          <Stack.Screen name="Request" component={signedInScreens.Request} />
          <Stack.Screen name="CreateNote" component={signedInScreens.CreateNote} />
          <Stack.Screen name="Note" component={signedInScreens.Note} />
          <Stack.Screen name="Video" component={signedInScreens.Video} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
