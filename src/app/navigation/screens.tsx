/*
 * Builds the component for each route: signed-in screens are wrapped so their code loads on first
 * draw, while the sign-in screen is imported directly and is ready at start. All the wrappers call
 * the same loader and pick their own entry from the table it returns.
 */
import React, { Suspense } from 'react';

import { LoadingView } from '../../account/dashboard/LoadingView';
import { SignInContainer } from '../../account/SignInContainer';
import { loadDeferred } from '../loadDeferred';
import type { RootScreenProps, SignedInRouteName, SignedInScreenTable } from './types';

/** A signed-in screen: its code comes apart from the start of the app, which carries the sign-in. */
function lazyScreen<Name extends SignedInRouteName>(
  name: Name,
): React.ComponentType<RootScreenProps<Name>> {
  // Created once per route, outside any render; a new lazy component on each draw would remount
  // the screen and lose its state.
  const Screen = React.lazy(async () => {
    const screen: React.ComponentType<RootScreenProps<Name>> = (await loadDeferred())
      .signedInScreenTable[name];
    // React.lazy expects a module with a default export, so the table entry is wrapped as one.
    return { default: screen };
  });
  function LazyScreen(props: RootScreenProps<Name>) {
    // The boundary sits inside the screen, so only this route shows the loading view while the
    // navigator stays mounted.
    return (
      <Suspense fallback={<LoadingView testID="route-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** The screen of each signed-in route. */
export const signedInScreens: SignedInScreenTable = {
  Dashboard: lazyScreen('Dashboard'),
  Task: lazyScreen('Task'),
  TaskDetails: lazyScreen('TaskDetails'),
  Process: lazyScreen('Process'),
  Request: lazyScreen('Request'),
  CreateNote: lazyScreen('CreateNote'),
  Note: lazyScreen('Note'),
  Video: lazyScreen('Video'),
};

export const signInScreen: React.ComponentType<RootScreenProps<'SignIn'>> = SignInContainer;
