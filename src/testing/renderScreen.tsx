// Mounts a screen as the app shows it: under the store, a safe area the size of a phone and a
// stack navigator whose other routes show their params, so a test can follow where a tap leads.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createRecordingStore } from '../store/testing/createRecordingStore';
import { RoutePlaceholder } from './stubRoute';
import type { AppStore } from '../store/storeRef';
import type { AppAction } from '../store/types';

/** What a route's screen is given; `P` is the app's param list, `R` the route shown. */
export type ScreenProps<P extends ParamListBase, R extends keyof P & string> = {
  navigation: NativeStackNavigationProp<P, R>;
  route: RouteProp<P, R>;
};

export interface RenderScreenOptions<P extends ParamListBase, R extends keyof P & string> {
  /**
   * The store the screen reads: a harness's (real effects against the stand-in), or one the test
   * built. Left out, a store with the real reducers and no effects that records every action.
   */
  store?: AppStore;
  /** Puts the records the screen must find held; what it dispatches here is not recorded. */
  arrange?: (store: AppStore) => void;
  /** The route the screen is shown as, and its params. */
  route?: R;
  params?: P[R];
  /** Routes the screen may open; each is drawn as a stand-in showing the params it was given. */
  otherRoutes?: readonly (keyof P & string)[];
  /** Providers the app puts above every screen that the test needs too (the menu host, …). */
  wrap?: (tree: React.ReactElement) => React.ReactElement;
  metrics?: Metrics;
}

export interface RenderedScreen<P extends ParamListBase> extends RenderResult {
  store: AppStore;
  /** What the store handled since the screen mounted; empty when the test gave its own store. */
  actions: AppAction[];
  /** The actions of one type the screen sent, in order. */
  sent<T extends AppAction['type']>(type: T): Extract<AppAction, { type: T }>[];
  navigation: NavigationContainerRefWithCurrent<P>;
}

const phone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Draws `screen` as the route `options.route` (default "Screen"). Give a function to receive the
 * route's navigation and params, as a route's component does.
 */
export function renderScreen<
  P extends ParamListBase = ParamListBase,
  R extends keyof P & string = keyof P & string,
>(
  screen: React.ReactElement | ((props: ScreenProps<P, R>) => React.ReactElement),
  options: RenderScreenOptions<P, R> = {},
): RenderedScreen<P> {
  const recording = options.store ? null : createRecordingStore();
  const store = options.store ?? (recording as NonNullable<typeof recording>).store;
  const actions = recording?.actions ?? [];
  options.arrange?.(store);
  actions.length = 0;

  const navigation = createNavigationContainerRef<P>();
  const Stack = createNativeStackNavigator<ParamListBase>();
  const wrap = options.wrap ?? ((tree: React.ReactElement) => tree);
  const view = render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={options.metrics ?? phone}>
        {wrap(
          <NavigationContainer ref={navigation as NavigationContainerRefWithCurrent<ParamListBase>}>
            <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name={options.route ?? 'Screen'} initialParams={options.params}>
                {(props) =>
                  typeof screen === 'function'
                    ? // The navigator is the app's param list in all but name.
                      screen(props as unknown as ScreenProps<P, R>)
                    : screen
                }
              </Stack.Screen>
              {(options.otherRoutes ?? []).map((name) => (
                <Stack.Screen key={name} name={name} component={RoutePlaceholder} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>,
        )}
      </SafeAreaProvider>
    </Provider>,
  );
  const sent = <T extends AppAction['type']>(type: T) =>
    actions.filter((action): action is Extract<AppAction, { type: T }> => action.type === type);
  return { ...view, store, actions, sent, navigation };
}
