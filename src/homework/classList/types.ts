import type { RootNavigation } from '../../session/routes';
import type { ClassListStep } from './classListQueries';

/** What the list and its cards need of the hosting screen's navigation. */
export type ClassListNavigation = Pick<RootNavigation, 'navigate' | 'addListener' | 'isFocused'>;

/** Dispatches one of the class's lists: the list's own query builder, handed to every card. */
export type FetchClassList = (offset: number, step: ClassListStep, replace?: boolean) => void;
