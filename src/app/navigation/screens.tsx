import type React from 'react';

import { DashboardContainer } from '../../account/DashboardContainer';
import { SignInContainer } from '../../account/SignInContainer';
import { NewRequestContainer } from '../../homework/create/NewRequestContainer';
import { TaskDetailContainer } from '../../homework/review/TaskDetailContainer';
import { NewTaskContainer } from '../../homework/task/NewTaskContainer';
import { RoutePlaceholder } from './RoutePlaceholder';
import type { RootScreenProps, SignedInRouteName } from './types';

type ScreenTable = { [Name in SignedInRouteName]: React.ComponentType<RootScreenProps<Name>> };

/** The screen of each signed-in route; a route whose screen is not built yet shows its placeholder. */
export const signedInScreens: ScreenTable = {
  Dashboard: DashboardContainer,
  Task: NewTaskContainer,
  TaskDetails: TaskDetailContainer,
  Process: RoutePlaceholder,
  Request: NewRequestContainer,
  CreateNote: RoutePlaceholder,
  Note: RoutePlaceholder,
  Video: RoutePlaceholder,
};

export const signInScreen: React.ComponentType<RootScreenProps<'SignIn'>> = SignInContainer;
