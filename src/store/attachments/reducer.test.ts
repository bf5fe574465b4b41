/*
 * Describes the attachments reducer as a table of starting state, actions and expected result. The
 * state is one flat map with two kinds of entry: an owner's id leads to the list of its attachment
 * ids, and an attachment's id leads to its record. Most cases check that both kinds stay in step
 * when attachments are loaded, arrive live or are deleted, and that entries of other owners are
 * left alone.
 */
import type { Attachment } from '../records';
import { reducerTable, type ReducerCase } from '../testing/reducerTable';
import type { AppAction } from '../types';
import {
  createAttachmentSuccess,
  deleteAttachment,
  deleteAttachmentSucess,
  fetchAttachments,
  fetchAttachmentsSuccess,
} from './actions';
import { attachmentsReducer, initialAttachmentsState } from './reducer';
import type { AttachmentsState } from './types';

/**
 * Builds a new object on each call, so two file('f3') are equal records but different references;
 * the duplicate case therefore depends on the id, not on identity.
 */
const file = (id: string, owner = 'req1'): Attachment => ({
  _id: id,
  filename: `${id}.jpg`,
  mimetype: 'image/jpeg',
  size: 1200,
  model_id: owner,
  created_by: 'u1',
});
const f1 = file('f1');
const f2 = file('f2');
const g1 = file('g1', 'note1');
/**
 * Two owners, so a change to one can be checked against the other: req1 lists f1 and f2, note1
 * lists g1. Lists and records share one key space, which is why a delete carrying the id 'req1'
 * must not be taken for a delete of a record.
 */
const held: AttachmentsState = { req1: ['f1', 'f2'], f1, f2, note1: ['g1'], g1 };

type Case = ReducerCase<AttachmentsState, AppAction>;

/**
 * Loading replaces a list but does not prune records: after req1 becomes ['f3'], f1 and f2 are
 * still in the map. A live attachment is appended instead, giving ['f1', 'f2', 'f3']. A delete
 * looks up the owner in the held record, so g1 leaves note1 even when the action names
 * 'elsewhere', and note1 stays as an empty list.
 */
const cases: Case[] = [
  {
    name: 'an action of another slice',
    before: held,
    actions: [{ type: 'LOGOUT_REQUEST' }],
    after: 'same',
  },
  {
    name: 'a fetch and a delete request change nothing themselves',
    before: held,
    actions: [fetchAttachments({ model_id: 'req1', limit: 150 }), deleteAttachment(f1)],
    after: 'same',
  },
  {
    name: 'a loaded owner replaces its list whole and puts its records',
    before: held,
    actions: [fetchAttachmentsSuccess({ req1: ['f3'], f3: file('f3') })],
    after: { ...held, req1: ['f3'], f3: file('f3') },
    kept: ['f1', 'note1', 'g1'],
  },
  {
    name: 'an owner without attachments gets an empty list',
    before: held,
    actions: [fetchAttachmentsSuccess({ req1: [] })],
    after: { ...held, req1: [] },
    kept: ['note1'],
  },
  {
    name: 'the very entries held again',
    before: held,
    actions: [fetchAttachmentsSuccess({ req1: held.req1!, f1 })],
    after: 'same',
  },
  {
    name: 'a live attachment is put and listed at the end of its owner',
    before: held,
    actions: [createAttachmentSuccess(file('f3'))],
    after: { ...held, req1: ['f1', 'f2', 'f3'], f3: file('f3') },
    kept: ['f1', 'note1'],
  },
  {
    name: 'the same live attachment twice is listed once',
    before: held,
    actions: [createAttachmentSuccess(file('f3')), createAttachmentSuccess(file('f3'))],
    after: { ...held, req1: ['f1', 'f2', 'f3'], f3: file('f3') },
  },
  {
    name: 'a live attachment of an owner never loaded starts its list',
    before: initialAttachmentsState,
    actions: [createAttachmentSuccess(file('h1', 'c7'))],
    after: { c7: ['h1'], h1: file('h1', 'c7') },
  },
  {
    name: 'a deleted attachment leaves its owner’s list and the map',
    before: held,
    actions: [deleteAttachmentSucess(f1)],
    after: { req1: ['f2'], f2, note1: ['g1'], g1 },
    kept: ['f2', 'note1', 'g1'],
  },
  {
    name: 'a delete goes by the owner of the held record',
    before: held,
    actions: [deleteAttachmentSucess({ ...g1, model_id: 'elsewhere' })],
    after: { req1: ['f1', 'f2'], f1, f2, note1: [] },
    kept: ['req1'],
  },
  {
    name: 'a delete of an attachment never fetched',
    before: held,
    actions: [deleteAttachmentSucess(file('zz'))],
    after: 'same',
  },
  {
    name: 'a delete naming an owner id is not a record',
    before: held,
    actions: [deleteAttachmentSucess(file('req1'))],
    after: 'same',
  },
];

reducerTable(attachmentsReducer, cases);
