/*
 * Gives the navigator on the web one component per signed-in route, importing the dashboard
 * directly and wrapping the others around a loader. Those loaders share loadScreens and differ in
 * which export they take from the module it resolves to. A static import of another screen here
 * would put its code back into what the dashboard must load.
 */
import { DashboardContainer } from '../../account/dashboard/DashboardContainer';
import { loadScreens, preloadScreens } from '../loadDeferred';
import { lazyScreen, preloadingAfterDraw } from '../../ui/lazyScreen';
import { preloadTabs } from '../../account/dashboard/tabScreens';
import type { RootScreenProps, SignedInScreenTable } from '../../session/routes';

/**
 * The screen of each signed-in route. The browser gets the dashboard alone; the others arrive when
 * first opened, or once the dashboard has drawn.
 */
export const signedInScreenTable: SignedInScreenTable = {
  Dashboard: preloadingAfterDraw(DashboardContainer, () => {
    // Tabs are asked for ahead of the other screens, since they belong to the dashboard already on
    // view.
    preloadTabs();
    preloadScreens();
  }),
  Task: lazyScreen<RootScreenProps<'Task'>>(async () => (await loadScreens()).NewTaskContainer),
  TaskDetails: lazyScreen<RootScreenProps<'TaskDetails'>>(
    async () => (await loadScreens()).TaskDetailContainer,
  ),
  Process: lazyScreen<RootScreenProps<'Process'>>(
    async () => (await loadScreens()).ProcessContainer,
  ),
  Request: lazyScreen<RootScreenProps<'Request'>>(
    async () => (await loadScreens()).NewRequestContainer,
  ),
  CreateNote: lazyScreen<RootScreenProps<'CreateNote'>>(
    async () => (await loadScreens()).CreateNoteContainer,
  ),
  Note: lazyScreen<RootScreenProps<'Note'>>(async () => (await loadScreens()).NoteContainer),
  Video: lazyScreen<RootScreenProps<'Video'>>(async () => (await loadScreens()).LiveClass),
};
