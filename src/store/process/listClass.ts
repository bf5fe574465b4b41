import type { Process } from '../records';
import type { AppStore } from '../storeRef';
import { fetchNavigationProcessesSuccess, fetchProcessesSuccess } from './actions';

/**
 * Holds and lists a class the service has just answered with, so it shows before its live update
 * arrives (which may never come). A record the live update brought first is newer and stays.
 * Says whether the list was loaded and empty: then it is the user's first class.
 */
export function listAnsweredClass(
  store: Pick<AppStore, 'getState' | 'dispatch'>,
  process: Process,
): boolean {
  const { processes, navigationProcesses } = store.getState().process;
  const held = navigationProcesses ?? [];
  if (processes[process._id] == null) {
    store.dispatch(fetchProcessesSuccess({ [process._id]: process }));
  }
  if (!held.includes(process._id)) {
    store.dispatch(fetchNavigationProcessesSuccess([process._id, ...held]));
  }
  return navigationProcesses?.length === 0;
}
