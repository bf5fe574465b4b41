/*
 * Checks how the local capture is shared, falls back to fewer devices and is released, using
 * scripted devices. Each capture request takes the next scripted answer, while the constraints
 * asked and the tracks made are recorded for the tests to compare.
 */
import { CapturePermissionError, createMediaBoard } from './mediaBoard';
import type { MeshConstraints, MeshMedia, MeshStream, MeshTrack } from './mediaTypes';

function track(kind: string): MeshTrack & { stopped: boolean } {
  return {
    kind,
    id: kind,
    enabled: true,
    stopped: false,
    stop() {
      this.stopped = true;
    },
  };
}

function stream(tracks: MeshTrack[]): MeshStream {
  return {
    id: 'capture',
    getTracks: () => tracks,
    getAudioTracks: () => tracks.filter((t) => t.kind === 'audio'),
    getVideoTracks: () => tracks.filter((t) => t.kind === 'video'),
    addTrack: () => {},
    removeTrack: () => {},
  };
}

/** Devices that answer each capture with the next entry: a stream's kinds, or an error name. */
function devices(answers: (string[] | string)[]) {
  const asked: MeshConstraints[] = [];
  const made: ReturnType<typeof track>[] = [];
  const media = {
    async getUserMedia(constraints: MeshConstraints) {
      asked.push(constraints);
      const answer = answers.shift();
      // A script that has run out answers `NotFoundError`, which is no refusal, so the board goes
      // on to its next constraints.
      if (typeof answer === 'string' || answer === undefined) {
        throw Object.assign(new Error('capture failed'), { name: answer ?? 'NotFoundError' });
      }
      const tracks = answer.map(track);
      made.push(...tracks);
      return stream(tracks);
    },
  } as unknown as MeshMedia;
  return { board: createMediaBoard(media), asked, made };
}

test('the views and the engine share one capture, stopped when the last lets go', async () => {
  const { board, asked, made } = devices([['audio', 'video']]);
  // Both calls come before the capture resolves, so the second joins the pending one, yet each
  // counts as a holder.
  const [first, second] = await Promise.all([board.acquireLocal(), board.acquireLocal()]);
  expect(first).toBe(second);
  expect(asked).toHaveLength(1);
  // Two holders become one, so the tracks keep running; the next release reaches zero and stops
  // them.
  board.releaseLocal();
  expect(made.some((t) => t.stopped)).toBe(false);
  board.releaseLocal();
  expect(made.every((t) => t.stopped)).toBe(true);
  expect(board.local()).toBeNull();
});

test.each([
  ['no camera: the microphone alone', ['NotFoundError', ['audio']], ['audio']],
  ['no microphone: the camera alone', ['NotFoundError', 'NotFoundError', ['video']], ['video']],
])('%s', async (_label, answers, kinds) => {
  // The second row needs three answers: both devices fail, the microphone alone fails, then the
  // camera alone succeeds.
  const { board, asked } = devices(answers as (string[] | string)[]);
  const got = await board.acquireLocal();
  expect(got.getTracks().map((t) => t.kind)).toEqual(kinds);
  expect(asked[0]).toEqual({ audio: true, video: { facingMode: 'user' } });
});

test('a refusal is told apart and is not retried without the camera', async () => {
  const { board, asked } = devices(['NotAllowedError', ['audio']]);
  await expect(board.acquireLocal()).rejects.toBeInstanceOf(CapturePermissionError);
  // A retry would have taken the `audio` answer and resolved, so a single request shows that the
  // refusal ended the attempts.
  expect(asked).toHaveLength(1);
  // The next use asks again.
  await expect(board.acquireLocal()).resolves.toBeTruthy();
});

test('leaving stops the capture even while a view still shows it', async () => {
  const { board, made } = devices([['audio', 'video']]);
  await board.acquireLocal();
  await board.acquireLocal();
  // Subscribed only after both acquires, so the redraw it sees comes from the stop and not from
  // the capture starting.
  const redraws = jest.fn();
  board.subscribe(redraws);
  // Two holders are still counted here; stopping ignores them and resets the count.
  board.stopLocal();
  expect(made.every((t) => t.stopped)).toBe(true);
  expect(redraws).toHaveBeenCalled();
});
