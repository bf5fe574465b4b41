/*
 * Holds the board's on-screen state as one flat record with a reducer over it. Each action kind
 * writes exactly one field through a shared setter, so fields never reset one another; a flow that
 * must change several, such as posting an announcement, dispatches several actions.
 */
import type { ThreadComment } from '../../store/comments/types';
import type { BoardEntry } from '../../store/process/types';
import type { Attachment } from '../../store/records';

/** The image viewer keeps its own post, so closing it never takes the discussion's post away. */
export type BoardViewer = { post: BoardEntry | null; id: string | null };

export type BoardScreenState = {
  /** The one-line message field under the board. */
  message: string;
  announcing: boolean;
  /**
   * The announcement's text, kept apart from message so that closing the announcement loses
   * neither.
   */
  postValue: string;
  postTextAreaHeight: number;
  keyboardShown: boolean;
  createSheet: boolean;
  /**
   * The post under discussion; null means the discussion is closed. The comment, viewer and PDF
   * fields below use null the same way.
   */
  selectedPost: BoardEntry | null;
  selectedComment: ThreadComment | null;
  viewer: BoardViewer | null;
  pdfAttachment: Attachment | null;
};

export const initialBoardScreen: BoardScreenState = {
  message: '',
  announcing: false,
  postValue: '',
  postTextAreaHeight: 40,
  keyboardShown: false,
  createSheet: false,
  selectedPost: null,
  selectedComment: null,
  viewer: null,
  pdfAttachment: null,
};

export type BoardScreenAction =
  | { type: 'message'; text: string }
  | { type: 'postValue'; text: string }
  | { type: 'postHeight'; height: number }
  | { type: 'announcing'; open: boolean }
  | { type: 'keyboard'; shown: boolean }
  | { type: 'createSheet'; open: boolean }
  | { type: 'discuss'; post: BoardEntry | null }
  | { type: 'commentMenu'; comment: ThreadComment | null }
  | { type: 'viewer'; viewer: BoardViewer | null }
  | { type: 'pdf'; attachment: Attachment | null };

/**
 * Tying value to the key's own type stops a case from writing, say, a boolean into message.
 */
function set<K extends keyof BoardScreenState>(
  state: BoardScreenState,
  key: K,
  value: BoardScreenState[K],
): BoardScreenState {
  // Returning the same object for an unchanged value lets React skip the render. Objects are
  // compared by identity, so a new viewer object with equal contents still counts as a change.
  return state[key] === value ? state : { ...state, [key]: value };
}

/** What the board draws over its list: the fields, the sheets and the viewers. */
export function boardScreenReducer(
  state: BoardScreenState,
  action: BoardScreenAction,
): BoardScreenState {
  // There is no default case: under strict null checks, an action kind added without a case here
  // fails to compile.
  switch (action.type) {
    case 'message':
      return set(state, 'message', action.text);
    case 'postValue':
      return set(state, 'postValue', action.text);
    case 'postHeight':
      return set(state, 'postTextAreaHeight', action.height);
    case 'announcing':
      return set(state, 'announcing', action.open);
    case 'keyboard':
      return set(state, 'keyboardShown', action.shown);
    case 'createSheet':
      return set(state, 'createSheet', action.open);
    case 'discuss':
      return set(state, 'selectedPost', action.post);
    case 'commentMenu':
      return set(state, 'selectedComment', action.comment);
    case 'viewer':
      return set(state, 'viewer', action.viewer);
    case 'pdf':
      return set(state, 'pdfAttachment', action.attachment);
  }
}
