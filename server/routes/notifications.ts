import type { NotificationMeta, NotificationRow, ProcessRow } from '../db';
import { ApiError, envelope, ok } from '../envelope';
import type { RouteModule, ServerContext } from '../context';
import { callerOf } from '../context';
import { presentNotification } from '../present';
import { objectId, obj, parse } from '../validate';
import { feedPagingOf } from '../paging';

export interface NewNotification {
  title: string;
  message: string;
  type: string;
  /** Who caused it; none for notices of the service itself. */
  actor: string | null;
  meta: NotificationMeta;
}

/** Files a notification for one user and tells that user's devices at once. */
export function notifyUser(
  ctx: Pick<ServerContext, 'db' | 'emitToUsers'>,
  userId: string,
  notice: NewNotification,
): NotificationRow {
  const row: NotificationRow = {
    _id: ctx.db.newId(),
    user_id: userId,
    read: false,
    timestamp: ctx.db.isoNow(),
    ...structuredClone(notice),
  };
  ctx.db.notifications.set(row._id, row);
  ctx.emitToUsers([userId], 'notifications', envelope('create', presentNotification(ctx.db, row)));
  return row;
}

/** Files the same notice for each user named once, leaving out whoever caused it. */
export function notifyUsers(
  ctx: Pick<ServerContext, 'db' | 'emitToUsers'>,
  userIds: Iterable<string>,
  notice: NewNotification,
): void {
  for (const userId of new Set(userIds)) {
    if (userId !== notice.actor) notifyUser(ctx, userId, notice);
  }
}

/** The class a notice is about, as the notifications list draws it without a picture. */
export function classMetaOf(process: ProcessRow): { class_name: string; section_name: string } {
  return { class_name: process.meta.class_name, section_name: process.meta.section_name };
}

const idParams = obj({ id: objectId });

export const notificationRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  const mine = (userId: string) =>
    [...db.notifications.values()]
      .filter((n) => n.user_id === userId)
      .sort((a, b) => b.timestamp.localeCompare(a.timestamp) || b._id.localeCompare(a._id));

  api.get('/notifications', async (request) => {
    const { user } = callerOf(request);
    const paging = feedPagingOf(request.query, 10);
    const rows = mine(user.id);
    const readCount = rows.filter((n) => n.read).length;
    return ok(
      rows
        .slice(paging.offset, paging.offset + paging.limit)
        .map((n) => presentNotification(db, n)),
      { totalCount: rows.length, readCount },
    );
  });

  api.put('/notifications/:id/seen', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const row = db.notifications.get(id);
    // Another user's notification reads as absent, so ids cannot be probed.
    if (!row || row.user_id !== user.id) throw new ApiError(404, 'Notification not found.');
    row.read = true;
    const notification = presentNotification(db, row);
    ctx.emitToUsers([user.id], 'notifications', envelope('update', notification));
    return ok({ notification }, { message: 'Marked as read' });
  });
};
