// Live events into the tree, and the submission upload, each beside a bare client of the same service.
import { performance } from 'node:perf_hooks';

import { io, type Socket } from 'socket.io-client';

import { createServer, type RunningServer } from '../server/app';
import { studentOf } from '../server/access';
import { envelope } from '../server/envelope';
import { signIn } from '../server/testing/startStandIn';
import type { Request } from '../src/store/records';
import { median, type Figure } from './stats';

/**
 * With 100 ids, a burst of 5,000 updates each task 50 times, so the tree keeps rewriting the same
 * rows instead of growing.
 */
const BURST = 5_000;
const TASK_IDS = 100;
const UPLOAD_BYTES = 20 * 1024 * 1024;
const ROUNDS = 5;
const UPLOAD_ROUNDS = 3;

type AppModules = {
  store: typeof import('../src/store/store');
  rootEffect: typeof import('../src/effects/rootEffect');
  socket: typeof import('../src/realtime/socket');
  actions: typeof import('../src/store/process/actions');
  appValues: typeof import('../src/session/appValues');
  config: typeof import('../src/api/config');
  http: typeof import('../src/api/http');
  urls: typeof import('../src/api/urls');
  present: typeof import('../server/present');
  storage: typeof import('../src/platform/storage/fake');
  secureStorage: typeof import('../src/platform/secureStorage/fake');
  crashReporter: typeof import('../src/platform/crashReporter/fake');
};

/** The data layer in plain Node, loaded once the service's address is known (it is read at load time). */
function loadApp(serviceUrl: string): AppModules {
  // This has to be set before the requires below, because a module keeps the address it read when
  // it was first loaded.
  process.env.EXPO_PUBLIC_API_URL = serviceUrl;
  // As the app is built: the store's development-only checks walk the whole tree on every action.
  process.env.NODE_ENV ??= 'production';
  require('./nativeStub');
  return {
    store: require('../src/store/store'),
    rootEffect: require('../src/effects/rootEffect'),
    socket: require('../src/realtime/socket'),
    actions: require('../src/store/process/actions'),
    appValues: require('../src/session/appValues'),
    config: require('../src/api/config'),
    http: require('../src/api/http'),
    urls: require('../src/api/urls'),
    present: require('../server/present'),
    storage: require('../src/platform/storage/fake'),
    secureStorage: require('../src/platform/secureStorage/fake'),
    crashReporter: require('../src/platform/crashReporter/fake'),
  };
}

/**
 * The listener is added as soon as this is called, so call it before control returns to the event
 * loop, or the event may already have passed.
 */
function once(socket: Socket, event: string): Promise<unknown> {
  return new Promise((resolve) => socket.once(event, resolve));
}

/**
 * Ids cycle while names stay distinct: i = 4999 gives 4999 % 100 = 99, hex 63, padded with zeros
 * to 24 characters, under the name "Task 4999". Only the last event of a burst carries that name.
 */
function taskUpdate(i: number) {
  return envelope('update', {
    _id: (i % TASK_IDS).toString(16).padStart(24, '0'),
    name: `Task ${i}`,
  });
}

/** Milliseconds from the first emit of a burst until `received` says the last one is in. */
function timeBurst(
  server: RunningServer,
  userId: string,
  until: (done: () => void) => void,
): Promise<number> {
  // `until` attaches its listener before the clock starts, and its callback reads `start` when
  // called, by which time the real value is set. The emits run in one synchronous loop, so their
  // cost is part of the measured time for the app and the bare client alike.
  return new Promise((resolve) => {
    let start = 0;
    until(() => resolve(performance.now() - start));
    start = performance.now();
    for (let i = 0; i < BURST; i += 1) server.emitToUsers([userId], 'tasks', taskUpdate(i));
  });
}

export async function measureRealtime(): Promise<Figure[]> {
  // Port 0 lets the system choose a free port, so the address is known only once the server is up;
  // the app modules are loaded after that.
  const server = await createServer({ port: 0, testMode: true, log: () => {} });
  const app = loadApp(server.url);
  const sockets: Socket[] = [];
  try {
    const rahul = await signIn(server, '9000000002');
    const priya = await signIn(server, '9000000003');
    app.config.defaultConfig.setRequests();
    // The token is put in place by hand, since no sign-in screen runs here, and before the app's
    // socket is opened.
    app.appValues.appValues.token = rahul.token;
    const { store } = app.store.createAppStore(
      {
        http: app.http.http,
        storage: app.storage.createFakeStorage(),
        secureStorage: app.secureStorage.createFakeSecureStorage(),
        crashReporter: app.crashReporter.createFakeCrashReporter(),
        now: () => Date.now(),
        createSocket: app.socket.defaultSocketFactory,
      },
      { effect: app.rootEffect.rootEffect },
    );

    // The app's socket, signed in as one student; a bare client as another, so each burst reaches one.
    app.socket.initializeSocket();
    app.socket.tasksSocket();
    const appSocket = app.socket.currentSocket();
    if (!appSocket) throw new Error('no socket');
    await once(appSocket, 'authenticated');
    // `forceNew` gives this client its own connection instead of a shared one for the same
    // address, and the websocket transport skips the long-polling start.
    const bare = io(server.url, { transports: ['websocket'], forceNew: true });
    sockets.push(bare);
    bare.on('connect', () => bare.emit('authenticate', { token: priya.token }));
    await once(bare, 'authenticated');

    // The row the last event lands on: 4999 % 100 = 99, so the key ends in 63. It must be built
    // the same way as in `taskUpdate`.
    const lastId = (BURST - 1) % TASK_IDS;
    const lastKey = lastId.toString(16).padStart(24, '0');
    const appTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Puts null under the last key, so the "Task 4999" left there by the round before cannot end
      // this round early.
      store.dispatch({ type: 'FETCH_TASKS_SUCCESS', tasks: { [lastKey]: null } });
      appTimes.push(
        await timeBurst(server, rahul.userId, (done) => {
          // Runs after every dispatch, so it looks up a single key. Seeing the last name is enough
          // because socket.io delivers events in the order they were sent.
          const stop = store.subscribe(() => {
            const task = store.getState().tasks.tasks?.[lastKey];
            if (task && 'name' in task && task.name === `Task ${BURST - 1}`) {
              stop();
              done();
            }
          });
        }),
      );
      bareTimes.push(
        await timeBurst(server, priya.userId, (done) => {
          // The bare client keeps no tree, so it counts arrivals instead. The handler is removed
          // at the last one; otherwise it would go on running during later rounds and add to their
          // time.
          let count = 0;
          const onTask = () => {
            count += 1;
            if (count === BURST) {
              bare.off('tasks', onTask);
              done();
            }
          };
          bare.on('tasks', onTask);
        }),
      );
    }
    // Times are in milliseconds, hence the division by 1000: a median of 250 ms would give 5,000 /
    // 0.25 = 20,000 events a second.
    const appRate = BURST / (median(appTimes) / 1000);
    const bareRate = BURST / (median(bareTimes) / 1000);
    app.socket.closeSocket();

    // Uploads: the same 20 MB through the pipeline and as one bare multipart POST.
    const copy = [...server.db.requests.values()].find(
      (row) =>
        row.parent_id &&
        row.curr_step_id[0] === 'assignment' &&
        studentOf(server.db, row) === rahul.userId,
    );
    // The copy must have a parent, stand at the assignment step and belong to the student whose
    // token the app holds.
    if (!copy) throw new Error('no homework copy to answer');
    const bytes = new Uint8Array(UPLOAD_BYTES).fill(42);
    const pipelineTimes: number[] = [];
    const bareUploadTimes: number[] = [];
    for (let round = 0; round < UPLOAD_ROUNDS; round += 1) {
      // A real File that also carries a `uri`. It is built before the clock starts, as the bare
      // upload's file is, so copying the 20 MB counts for neither.
      const file = Object.assign(
        new File([bytes], `answer-${round}.pdf`, { type: 'application/pdf' }),
        {
          uri: `file:///bench/answer-${round}.pdf`,
        },
      );
      const record = app.present.presentRequest(server.db, copy) as unknown as Request;
      const clientId = `bench-${round}`;
      const start = performance.now();
      // The promise's body runs at once, so the subscription is in place before the dispatch
      // below. The entry dispatched there has no `created_by`; the wait ends when the draft's
      // first attachment has one and bears this round's file name, which an earlier round's
      // attachment does not.
      const uploaded = new Promise<void>((resolve) => {
        const stop = store.subscribe(() => {
          const entry = store.getState().process.draftRequests[copy._id]?.data.attachments[0];
          if (typeof entry === 'object' && 'created_by' in entry && entry.filename === file.name) {
            stop();
            resolve();
          }
        });
      });
      // An edited answer: the copy stays open for the next round.
      store.dispatch(
        app.actions.createDraftRequest({
          ...record,
          req: { fields: { ...record.fields }, draft: false },
          data: {
            answer: 'bench',
            attachments: [{ _id: clientId, fileUrl: null, file, progress: 0 }],
          },
          draft: true,
          uploading: true,
          progress: 0,
          success: false,
          isUploadFail: false,
          editAssignment: true,
        }),
      );
      await uploaded;
      pipelineTimes.push(performance.now() - start);

      const form = new FormData();
      form.append('file', new File([bytes], `bare-${round}.pdf`, { type: 'application/pdf' }));
      form.append('onModel', 'Request');
      form.append('model_id', copy._id);
      form.append('type', 'field');
      form.append('newAPI', 'true');
      const bareStart = performance.now();
      const answer = await fetch(app.urls.apiUrls.ATTACHMENTS, {
        method: 'POST',
        headers: { authorization: `Bearer ${rahul.token}` },
        body: form,
      });
      // Reading the whole body before the clock stops makes the time cover the complete answer,
      // not just its headers.
      await answer.arrayBuffer();
      if (!answer.ok) throw new Error(`bare upload answered ${answer.status}`);
      bareUploadTimes.push(performance.now() - bareStart);
    }
    // Comes to 20, so a median of 500 ms would read as 40 MB/s.
    const megabytes = UPLOAD_BYTES / (1024 * 1024);
    const pipelineRate = megabytes / (median(pipelineTimes) / 1000);
    const bareUploadRate = megabytes / (median(bareUploadTimes) / 1000);

    return [
      {
        name: `live "tasks" events into the tree (burst of ${BURST.toLocaleString('en')})`,
        value: appRate,
        unit: 'events/s',
        floor: bareRate,
        note: 'floor: the same burst received by a bare socket.io client',
      },
      {
        name: 'live events: tree / bare client',
        value: appRate / bareRate,
        unit: 'ratio',
      },
      {
        name: 'upload of 20 MB through the submission pipeline',
        value: pipelineRate,
        unit: 'MB/s',
        floor: bareUploadRate,
        note: 'floor: one bare multipart POST of the same bytes',
      },
      {
        name: 'upload: pipeline / bare POST',
        value: pipelineRate / bareUploadRate,
        unit: 'ratio',
      },
    ];
  } finally {
    // Runs after a failure too; on success the app's socket was already closed before the uploads.
    // Clients are disconnected before the server they are connected to is closed.
    app.socket.closeSocket();
    sockets.forEach((s) => s.disconnect());
    await server.close();
  }
}
