/*
 * Registers the three routes of a class's live video call: one hands a class member what is needed
 * to join, the other two let the class teacher start and end it. Whether a class is live hangs on
 * videoCallLive, which holds the id of a chat thread kept in db.comments; start fills it and stop
 * empties it. Where ctx.mediaRooms is set, a media server room is opened, joined and closed
 * alongside, and its failures are turned into a 503. Otherwise joining rests on a token signed
 * here.
 */
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import type { CommentRow } from '../db';
import { ApiError, ok } from '../envelope';
import { presentComment } from '../present';
import { obj, objectId, parse } from '../validate';
import { iceServersFor } from '../iceServers';
import { isLiveClass } from '../videoRooms';
import { signVideoToken } from '../videoTokens';
import { classMetaOf, notifyUsers } from './notifications';
import { isTeacher, memberClass } from '../access';
import { emitProcess } from './processes';

const idParams = obj({ id: objectId });

export const LIVE_THREAD_TYPE = 'live_class';

/** A media server that cannot be reached is the service's trouble, told as such. */
async function onMediaServer<T>(work: () => Promise<T>): Promise<T> {
  // The await inside the return matters: without it a rejected promise would leave this function
  // before the catch could see it. An ApiError from the work keeps its own status, and whatever
  // else is thrown becomes the 503.
  try {
    return await work();
  } catch (error) {
    if (error instanceof ApiError) throw error;
    throw new ApiError(503, 'The live class cannot reach its media server. Try again shortly.');
  }
}

export const videoRoutes: RouteModule = (api, ctx) => {
  const { db } = ctx;

  function teacherClass(processId: string, userId: string) {
    const process = memberClass(db, processId, userId);
    if (!isTeacher(process, userId)) {
      throw new ApiError(403, 'Only the class teacher can start or end a live class.');
    }
    return process;
  }

  api.get('/processes/:id/videoCallAccessToken', async (request) => {
    const { id } = parse(idParams, request.params);
    const { user, sessionId } = callerOf(request);
    const process = memberClass(db, id, user.id);
    // Signed-in answers only: TURN credentials let whoever holds them relay through our servers.
    const media = {
      iceServers: iceServersFor(ctx.ice, user.id, ctx.now()),
      iceTransportPolicy: ctx.ice.transportPolicy,
    };
    const rooms = ctx.mediaRooms;
    if (rooms) {
      // The teacher joins before the class is live, so the teacher's asking opens the room.
      const pass = await onMediaServer(async () => {
        // For anyone but the teacher this step is skipped, so a student who asks before the room
        // exists can get no pass and is answered with the 409 below.
        if (isTeacher(process, user.id)) await rooms.open(process._id);
        return rooms.admit(process._id, user.id, sessionId);
      });
      if (!pass) throw new ApiError(409, 'This live class has not started yet.');
      return {
        ...ok({ channel: process._id, account: user.id }),
        token: pass.token,
        mediaRoom: pass.room,
        ...media,
      };
    }
    const token = signVideoToken({ channel: process._id, account: user.id, session: sessionId });
    return { ...ok({ channel: process._id, account: user.id }), token, ...media };
  });

  api.post('/processes/:id/startVideoCall', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const process = teacherClass(id, user.id);
    const rooms = ctx.mediaRooms;
    // The room is opened before any class state changes. If the media server fails, the request
    // ends here with no thread stored, no class marked live and nobody notified.
    if (rooms) await onMediaServer(() => rooms.open(process._id));
    // A second start (another device of the teacher) keeps the running class and its chat.
    if (!isLiveClass(process)) {
      const thread: CommentRow = {
        _id: db.newId(),
        body: `Live class of ${process.name}`,
        model_id: process._id,
        onModel: 'Process',
        comment_type: LIVE_THREAD_TYPE,
        author: user.id,
        timestamp: db.isoNow(),
        attachments: [],
      };
      db.comments.set(thread._id, thread);
      // The thread is stored first, so its id already resolves when emitProcess announces the
      // class as live.
      process.videoCallLive = thread._id;
      emitProcess(ctx, process, 'update');
      // The notice opens the class, whose banner leads into the live class.
      notifyUsers(
        ctx,
        process.access.people.filter((id) => !isTeacher(process, id)),
        {
          title: 'Live class',
          message: `${user.attributes.name} started a live class of ${process.name}`,
          type: LIVE_THREAD_TYPE,
          actor: null,
          meta: {
            model_id: process._id,
            onModal: 'Process',
            page: 'board',
            meta: classMetaOf(process),
          },
        },
      );
    }
    // Reads the thread by the class's current id, so a first start and a repeated one give the
    // same answer; data is null if that thread is no longer stored.
    const thread = db.comments.get(process.videoCallLive);
    return ok(thread ? presentComment(db, thread) : null, { message: 'Live class started' });
  });

  api.post('/processes/:id/stopVideoCall', async (request) => {
    const { user } = callerOf(request);
    const { id } = parse(idParams, request.params);
    const process = teacherClass(id, user.id);
    // Stopping a class that is not live sends no update, yet the rooms below are closed all the
    // same.
    if (isLiveClass(process)) {
      process.videoCallLive = '';
      emitProcess(ctx, process, 'update');
    }
    ctx.videoRooms.closeRoom(process._id);
    // The media server tells everyone still in the room that it closed.
    await ctx.mediaRooms?.close(process._id);
    return ok(null, { message: 'Live class ended' });
  });
};
