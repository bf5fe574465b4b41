import type React from 'react';

import { DashboardContainer } from '../../account/DashboardContainer';
import { SignInContainer } from '../../account/SignInContainer';
import { CreateNoteContainer } from '../../classes/notes/CreateNoteContainer';
import { NoteContainer } from '../../classes/notes/NoteContainer';
import { ProcessContainer } from '../../classes/screen/ProcessContainer';
import { LiveClass } from '../../live/LiveClass';
import { NewRequestContainer } from '../../homework/create/NewRequestContainer';
import { TaskDetailContainer } from '../../homework/review/TaskDetailContainer';
import { NewTaskContainer } from '../../homework/task/NewTaskContainer';
import type { RootScreenProps, SignedInRouteName } from './types';

type ScreenTable = { [Name in SignedInRouteName]: React.ComponentType<RootScreenProps<Name>> };

/** The screen of each signed-in route. */
export const signedInScreens: ScreenTable = {
  Dashboard: DashboardContainer,
  Task: NewTaskContainer,
  TaskDetails: TaskDetailContainer,
  Process: ProcessContainer,
  Request: NewRequestContainer,
  CreateNote: CreateNoteContainer,
  Note: NoteContainer,
  Video: LiveClass,
};

export const signInScreen: React.ComponentType<RootScreenProps<'SignIn'>> = SignInContainer;
