import React, { Suspense } from 'react';

import { DashboardContainer } from '../../account/DashboardContainer';
import { LoadingView } from '../../account/dashboard/LoadingView';
import { SignInContainer } from '../../account/SignInContainer';
import type { RootScreenProps, SignedInRouteName } from './types';

type ScreenTable = { [Name in SignedInRouteName]: React.ComponentType<RootScreenProps<Name>> };

/**
 * A screen whose code loads when it is first opened: the start of the app then carries only the
 * sign-in and the dashboard.
 */
function lazyScreen<Name extends SignedInRouteName>(
  load: () => Promise<React.ComponentType<RootScreenProps<Name>>>,
): React.ComponentType<RootScreenProps<Name>> {
  const Screen = React.lazy(async () => ({ default: await load() }));
  function LazyScreen(props: RootScreenProps<Name>) {
    return (
      <Suspense fallback={<LoadingView testID="route-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

/** The screen of each signed-in route. */
export const signedInScreens: ScreenTable = {
  Dashboard: DashboardContainer,
  Task: lazyScreen(
    async () => (await import('../../homework/task/NewTaskContainer')).NewTaskContainer,
  ),
  TaskDetails: lazyScreen(
    async () => (await import('../../homework/review/TaskDetailContainer')).TaskDetailContainer,
  ),
  Process: lazyScreen(
    async () => (await import('../../classes/screen/ProcessContainer')).ProcessContainer,
  ),
  Request: lazyScreen(
    async () => (await import('../../homework/create/NewRequestContainer')).NewRequestContainer,
  ),
  CreateNote: lazyScreen(
    async () => (await import('../../classes/notes/CreateNoteContainer')).CreateNoteContainer,
  ),
  Note: lazyScreen(async () => (await import('../../classes/notes/NoteContainer')).NoteContainer),
  Video: lazyScreen(async () => (await import('../../live/LiveClass')).LiveClass),
};

export const signInScreen: React.ComponentType<RootScreenProps<'SignIn'>> = SignInContainer;
