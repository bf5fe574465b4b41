/*
 * Mounts the homework review container for a test inside the Redux store it is given, fixed
 * safe-area metrics and a native stack. The container is the first screen declared, so the stack
 * opens on it, and it receives the homework id as the `_id` route parameter. The `Task` route
 * exists so that navigating there has a target. Nothing is returned: tests query through the
 * library's shared `screen`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RoutePlaceholder } from '../../../app/navigation/RoutePlaceholder';
import type { RootStackParamList } from '../../../app/navigation/types';
import type { AppStore } from '../../../store/storeRef';
import { TaskDetailContainer } from '../TaskDetailContainer';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Given up front because SafeAreaProvider otherwise holds back its children until a native
 * measurement arrives.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The review screen of a homework opened by its id, with a stand-in for the copy it opens. */
export function renderReview(store: AppStore, homeworkId: string): void {
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name="TaskDetails"
              component={TaskDetailContainer}
              initialParams={{ _id: homeworkId }}
            />
            <Stack.Screen name="Task" component={RoutePlaceholder} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </Provider>,
  );
}
