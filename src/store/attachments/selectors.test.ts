/*
 * Checks the attachment selectors against a hand-built map that mixes records and owner lists. The
 * map covers a list with an id that has no record, an empty list and keys of the wrong kind for
 * each selector. Both values and object identity are checked.
 */
import type { Attachment } from '../records';
import { rootReducer } from '../rootReducer';
import type { RootState } from '../types';
import { selectAttachment, selectOwnerAttachments } from './selectors';

const file = (id: string): Attachment => ({
  _id: id,
  filename: id,
  mimetype: 'application/pdf',
  size: 1,
  model_id: 'r1',
});
const f1 = file('f1');
const f2 = file('f2');
/**
 * The root reducer supplies the other slices, so only the attachments map is written by hand. The
 * r1 list puts f2 before f1 to show that list order decides the result, not key order.
 */
const state: RootState = {
  ...rootReducer(undefined, { type: 'LOGOUT_REQUEST' }),
  attachments: { r1: ['f2', 'missing', 'f1'], f1, f2, empty: [] },
};

test.each([
  ['an owner in list order, skipping ids without a record', 'r1', [f2, f1]],
  ['an owner with an empty list', 'empty', []],
  ['an owner never loaded', 'nobody', []],
  ['an attachment id is no owner', 'f1', []],
])('selectOwnerAttachments: %s', (_name, owner, expected) => {
  expect(selectOwnerAttachments(state, owner)).toEqual(expected);
});

// toBe compares references: a copied record or a rebuilt array would pass toEqual but fail here.
test('records keep their identity, and an owner list is not rebuilt for the same map', () => {
  const list = selectOwnerAttachments(state, 'r1');
  expect(list[0]).toBe(f2);
  expect(selectOwnerAttachments(state, 'r1')).toBe(list);
  expect(selectAttachment(state, 'f1')).toBe(f1);
  expect(selectAttachment(state, 'r1')).toBeUndefined();
});
