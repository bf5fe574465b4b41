/*
 * Registers the route by which a class teacher takes a student out of the class. Every refusal is
 * thrown before anything changes; after that the class's people list, the video and media rooms
 * and the connected devices are brought into line one after another, and the teacher gets the
 * class back as it now stands.
 */
import type { RouteModule } from '../context';
import { callerOf } from '../context';
import { ApiError, envelope, ok } from '../envelope';
import { presentProcess } from '../present';
import { objectId, obj, parse } from '../validate';
import { isMember, isTeacher, memberClass, teachersOf } from '../access';
import { emitProcess } from './processes';

const removeParams = obj({ id: objectId, userId: objectId });

/** A teacher taking a student out of a class. */
export const classMemberRoutes: RouteModule = (api, ctx) => {
  api.post('/processes/:id/remove/:userId', async (request) => {
    const { user } = callerOf(request);
    const { id, userId } = parse(removeParams, request.params);
    const process = memberClass(ctx.db, id, user.id);
    if (!isTeacher(process, user.id)) {
      throw new ApiError(403, 'Only a teacher of this class can remove its students.');
    }
    // Tested before membership, so naming a teacher of the class answers 403 and never reaches the
    // filter below.
    if (teachersOf(process).includes(userId)) {
      throw new ApiError(403, 'A teacher cannot be removed from their own class.');
    }
    if (!isMember(process, userId)) {
      throw new ApiError(404, 'This student is not in the class.');
    }
    // The filter drops every entry equal to the id, so a duplicate goes too.
    process.access.people = process.access.people.filter((member) => member !== userId);
    ctx.videoRooms.dropMember(process._id, userId);
    emitProcess(ctx, process, 'update');
    await ctx.mediaRooms?.dropMember(id, userId);
    const presented = presentProcess(ctx.db, process, user.id);
    // For the removed student the class is gone, as if deleted.
    ctx.emitToUsers([userId], 'processes', envelope('delete', { _id: id }, id));
    return ok(presented, { message: 'The student has been removed from the class' });
  });
};
