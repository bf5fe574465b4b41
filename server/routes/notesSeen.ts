/*
 * Records that a class member has seen a note and answers with the note as it then stands.
 * Repeating the call adds nothing: the member is listed once, and the class hears an update only
 * when the list grows.
 */
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { ApiError, envelope, ok } from '../envelope';
import { presentNote } from '../present';
import { obj, objectId, parse } from '../validate';
import { isMember } from '../access';

const idParams = obj({ id: objectId });

export const notesSeenRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  api.put('/notes-seen/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const note = db.notes.get(id);
    const process = note ? db.processes.get(note.process_id) : undefined;
    // Outsiders learn nothing about the note, not even that it exists.
    if (!note || !process || !isMember(process, user.id)) {
      throw new ApiError(404, 'Note not found!');
    }
    if (!note.note_seen.includes(user.id)) {
      // Appended at the end, so the list keeps the order in which people first saw the note.
      note.note_seen = [...note.note_seen, user.id];
      ctx.emitToUsers(
        process.access.people,
        'notes',
        envelope('update', presentNote(db, note), process._id),
      );
    }
    return ok(presentNote(db, note), { message: 'Marked as seen' });
  });
};
