import * as live from './socket';

/** The live-update socket as the signed-in app starts it: one connection and its nine listeners. */
export type LiveSocket = Pick<
  typeof live,
  | 'initializeSocket'
  | 'tasksSocket'
  | 'userSocket'
  | 'attachmentsSocket'
  | 'commentsSocket'
  | 'activitySocket'
  | 'processesSocket'
  | 'requestsSocket'
  | 'notificationsSocket'
  | 'notesSocket'
>;

export const liveSocket: LiveSocket = {
  initializeSocket: () => live.initializeSocket(),
  tasksSocket: live.tasksSocket,
  userSocket: live.userSocket,
  attachmentsSocket: live.attachmentsSocket,
  commentsSocket: live.commentsSocket,
  activitySocket: live.activitySocket,
  processesSocket: live.processesSocket,
  requestsSocket: live.requestsSocket,
  notificationsSocket: live.notificationsSocket,
  notesSocket: live.notesSocket,
};

/** Connects, then registers every listener, in the order the events are routed into the store. */
export function startLiveUpdates(socket: LiveSocket = liveSocket): void {
  socket.initializeSocket();
  socket.tasksSocket();
  socket.userSocket();
  socket.attachmentsSocket();
  socket.commentsSocket();
  socket.activitySocket();
  socket.processesSocket();
  socket.requestsSocket();
  socket.notificationsSocket();
  socket.notesSocket();
}
