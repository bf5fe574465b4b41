/*
 * Lists, shows and deletes classes for the signed-in user, and tells members about changes over
 * the live channel. Reads go through a membership test first and then through presentProcess with
 * the viewer's id, because the people entries differ from viewer to viewer. Deleting clears the
 * dependent rows, then the class, and announces it last.
 */
import { isMember, memberClass } from '../access';
import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import type { ProcessRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import { compareBy, flagOf, orderOf, pageOf, pagingOf, queryOf } from '../paging';
import { presentProcess } from '../present';
import { objectId, obj, parse } from '../validate';

const idParams = obj({ id: objectId });

/**
 * An update is built and sent once per member, since the payload depends on who looks; a deletion
 * is one shared event carrying nothing but the id. The deletion branch reads only the row passed
 * in, so it works after that row has left the database.
 */
export function emitProcess(ctx: ServerContext, process: ProcessRow, action: 'update' | 'delete') {
  if (action === 'delete') {
    ctx.emitToUsers(
      process.access.people,
      'processes',
      envelope(action, { _id: process._id }, process._id),
    );
    return;
  }
  // Each member sees their own latest one-to-one messages in the people entries.
  for (const id of process.access.people) {
    const data = presentProcess(ctx.db, process, id);
    ctx.emitToUsers([id], 'processes', envelope(action, data, process._id));
  }
}

export const processRoutes: RouteModule = (api, ctx) => {
  api.get('/processes', async (request) => {
    const { user } = callerOf(request);
    const query = queryOf(request.query);
    const paging = pagingOf(query);
    const { sort, direction } = orderOf(query, ['name', 'created_at', 'createdAt'], 'name');
    // Classes are never drafts; the flag is accepted so the new-homework start can send it.
    flagOf(query, 'draft');
    // Both created_at and createdAt end up here as the created_at key.
    const key = sort === 'name' ? (p: ProcessRow) => p.name : (p: ProcessRow) => p.created_at;
    const rows = [...ctx.db.processes.values()]
      .filter((p) => isMember(p, user.id))
      .sort(compareBy(key, direction));
    // The total is taken before paging: with 25 classes and a page of 10, ten are presented and
    // totalCount is 25.
    return ok(
      pageOf(rows, paging).map((p) => presentProcess(ctx.db, p, user.id)),
      { totalCount: rows.length },
    );
  });

  api.get('/processes/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    return ok(presentProcess(ctx.db, memberClass(ctx.db, id, user.id), user.id));
  });

  api.delete('/processes/:id', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const process = memberClass(ctx.db, id, user.id);
    // Membership is settled by memberClass above, so this 403 reaches members who did not create
    // the class.
    if (process.created_by !== user.id) {
      throw new ApiError(403, 'Only the teacher who created this class can delete it.');
    }
    // Homework and task rows point to the class by process_id and would be left pointing at
    // nothing.
    for (const row of [...ctx.db.requests.values()]) {
      if (row.process_id === id) ctx.db.requests.delete(row._id);
    }
    for (const row of [...ctx.db.tasks.values()]) {
      if (row.process_id === id) ctx.db.tasks.delete(row._id);
    }
    ctx.db.processes.delete(id);
    emitProcess(ctx, process, 'delete');
    return ok({ _id: id }, { message: 'Class deleted' });
  });
};
