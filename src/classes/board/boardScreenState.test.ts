/*
 * Checks the board's screen reducer through two tables of cases: one for what an action changes
 * and what it must leave alone, the other for actions that change nothing.
 */
import type { BoardEntry } from '../../store/process/types';
import {
  boardScreenReducer,
  initialBoardScreen,
  type BoardScreenAction,
  type BoardScreenState,
} from './boardScreenState';

const post = { _id: 'c1', message: 'Hello class' } as unknown as BoardEntry;
/**
 * Both texts are filled, so a case that wiped the other field would show up.
 */
const typed: BoardScreenState = { ...initialBoardScreen, message: 'hi', postValue: 'news' };

test.each<[string, BoardScreenState, BoardScreenAction, Partial<BoardScreenState>]>([
  [
    'typing keeps the announcement',
    typed,
    { type: 'message', text: 'hi!' },
    { message: 'hi!', postValue: 'news' },
  ],
  [
    'closing the announcement keeps both texts',
    { ...typed, announcing: true },
    { type: 'announcing', open: false },
    { announcing: false, message: 'hi', postValue: 'news' },
  ],
  [
    'a discussion opens over an image viewer',
    { ...initialBoardScreen, viewer: { post, id: 'a1' } },
    { type: 'discuss', post },
    { selectedPost: post, viewer: { post, id: 'a1' } },
  ],
  [
    'closing the viewer leaves the discussion',
    { ...initialBoardScreen, selectedPost: post, viewer: { post: null, id: 'a1' } },
    { type: 'viewer', viewer: null },
    { selectedPost: post, viewer: null },
  ],
])('%s', (_name, state, action, expected) => {
  // Only the listed fields are compared, so each case names the changed field and the neighbours
  // that must survive.
  expect(boardScreenReducer(state, action)).toMatchObject(expected);
});

test.each<[string, BoardScreenAction]>([
  ['the same message', { type: 'message', text: 'hi' }],
  ['a closed sheet closed again', { type: 'createSheet', open: false }],
  ['no comment menu to close', { type: 'commentMenu', comment: null }],
])('%s changes nothing and keeps the state object', (_name, action) => {
  // toBe compares identity: an equal copy would fail here, because React skips a re-render only
  // when the reducer returns the same object.
  expect(boardScreenReducer(typed, action)).toBe(typed);
});
