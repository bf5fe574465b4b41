import { isClassMember } from '../../store/process/selectors';
import type { ClassMemberEntry, ProcessMapEntry } from '../../store/process/types';
import type { PersonEntry, Process, User } from '../../store/records';
import { classRecordParam, isPersonParam, type ProcessParam } from './processRules';

export type ProcessScreenRecord = {
  /** Set on a one-to-one board. */
  person: PersonEntry | ClassMemberEntry | undefined;
  /** Set when the held entry is a class; its tabs are drawn only then. */
  classRecord: Process | undefined;
  title: string;
};

/** What the screen shows for its parameter and the entry the class map holds under its id. */
export function screenRecordOf(
  param: ProcessParam,
  entry: ProcessMapEntry | undefined,
): ProcessScreenRecord {
  // A notice of a message names only its sender's id: the held entry says it is a person.
  const person = isPersonParam(param) ? param : entry && isClassMember(entry) ? entry : undefined;
  const classRecord: Process | undefined =
    person === undefined && entry && !isClassMember(entry) ? entry : undefined;
  const title = (person ? person.name : (classRecord?.name ?? classRecordParam(param)?.name)) ?? '';
  return { person, classRecord, title };
}

export const isTeacherRole = (role: User['attributes']['role_id'] | undefined): boolean =>
  !!role && role !== 'member';

export type ProcessScreenState = {
  activeTabIndex: number;
  helpPage: boolean;
  howToUsePage: boolean;
  notesBlocker: boolean;
};

export type ProcessScreenAction =
  | { type: 'tab'; index: number }
  | { type: 'helpPage'; open: boolean }
  /** The help sheet hands over to the how-to-use video. */
  | { type: 'howToUse' }
  | { type: 'howToUsePage'; open: boolean }
  | { type: 'notesBlocker'; open: boolean };

export const initialProcessScreen = (activeTabIndex: number): ProcessScreenState => ({
  activeTabIndex,
  helpPage: false,
  howToUsePage: false,
  notesBlocker: false,
});

export function processScreenReducer(
  state: ProcessScreenState,
  action: ProcessScreenAction,
): ProcessScreenState {
  switch (action.type) {
    case 'tab':
      return state.activeTabIndex === action.index
        ? state
        : { ...state, activeTabIndex: action.index };
    case 'helpPage':
      return state.helpPage === action.open ? state : { ...state, helpPage: action.open };
    case 'howToUse':
      return !state.helpPage && state.howToUsePage
        ? state
        : { ...state, helpPage: false, howToUsePage: true };
    case 'howToUsePage':
      return state.howToUsePage === action.open ? state : { ...state, howToUsePage: action.open };
    case 'notesBlocker':
      return state.notesBlocker === action.open ? state : { ...state, notesBlocker: action.open };
  }
}
