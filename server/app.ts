import { randomBytes } from 'node:crypto';
import path from 'node:path';
import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from './context';
import { MemoryDb } from './db';
import { ApiError, failure } from './envelope';
import { FaultBook, routeName } from './faults';
import { type IceSettings, noIceServers } from './iceServers';
import { createMediaRooms } from './janus/liveRooms';
import { MobileConfigStore } from './mobileConfig';
import { AmountWindow, defaultLimits, type Limits, WindowCounter } from './limits';
import { OtpBook } from './otp';
import { phonesVisibleTo, withoutHiddenPhones } from './privacy';
import { appSiteSettingsFromEnv, type AppSiteSettings, registerAppSite } from './routes/appSite';
import { attachmentRoutes } from './routes/attachments';
import { authRoutes } from './routes/auth';
import { commentRoutes } from './routes/comments';
import { configRoutes } from './routes/config';
import { joinRoutes } from './routes/joins';
import { noteRoutes } from './routes/notes';
import { notificationRoutes } from './routes/notifications';
import { organisationRoutes } from './routes/organisations';
import { processRoutes } from './routes/processes';
import { profileRoutes } from './routes/profile';
import { insightsRoutes } from './routes/insights';
import { requestRoutes } from './routes/requests';
import { taskRoutes } from './routes/tasks';
import { taskStatusRoutes } from './routes/taskStatus';
import { reminderRoutes } from './routes/reminders';
import { classCreateRoutes } from './routes/classCreate';
import { classMemberRoutes } from './routes/classMembers';
import { likeRoutes } from './routes/likes';
import { myTaskRoutes } from './routes/myTask';
import { notesSeenRoutes } from './routes/notesSeen';
import { videoRoutes } from './routes/video';
import { registerTestRoutes } from './routes/testing';
import { userRoutes } from './routes/users';
import { createEducationOrg, type DemoAccount, demoAccounts, seedDemoSchool } from './demoSchool';
import { checkedSources, registerStatic } from './static';
import { attachSockets, type EmitToUsers } from './sockets';
import { createTestHooks, type TestHooks } from './testHooks';
import { createTokenService } from './tokens';
import type { VideoRooms } from './videoRooms';

/**
 * The final slash keeps a path such as /api/v10/x from matching in the fault hook. It is cut off
 * again where the value serves as a Fastify prefix.
 */
export const API_PREFIX = '/api/v1/';

/** The app's icon, which browsers ask for at /favicon.ico. */
const appIcon = path.join(__dirname, '..', 'src', 'utils', 'logo', 'logo.png');

/** One module per resource; each registers its own paths under the API prefix. */
const routeModules: RouteModule[] = [
  authRoutes,
  userRoutes,
  organisationRoutes,
  configRoutes,
  processRoutes,
  requestRoutes,
  taskRoutes,
  commentRoutes,
  attachmentRoutes,
  noteRoutes,
  notificationRoutes,
  joinRoutes,
  profileRoutes,
  insightsRoutes,
  taskStatusRoutes,
  reminderRoutes,
  classCreateRoutes,
  classMemberRoutes,
  likeRoutes,
  myTaskRoutes,
  notesSeenRoutes,
  videoRoutes,
];

export interface CreateServerOptions {
  /** 0 picks a free port. */
  port?: number;
  testMode?: boolean;
  /** HS256 signing key, at least 32 characters; a random one when absent. */
  jwtSecret?: string;
  /** Demo school records; the organisation new users join exists either way. */
  seed?: boolean;
  log?: (line: string) => void;
  /** Clock of one-time codes, tokens and new records. */
  now?: () => number;
  /** A web build to serve at "/" (same origin as the API). */
  staticDir?: string;
  /** Limits against guessing codes and flooding; each one left out keeps its default. */
  limits?: Partial<Limits>;
  /** STUN and TURN servers for the live class; none by default (devices on one network only). */
  ice?: IceSettings;
  /** The apps that may open links to this host; by default from the environment. */
  appSite?: AppSiteSettings;
  /**
   * Origins beyond its own that the served app's pages may connect to (a media server's WebSocket
   * address, "wss://media.example:8989"); each must be a bare origin.
   */
  extraConnectSources?: string[];
  /**
   * A media server that carries the live class: the address this service reaches its WebSocket
   * API on, the address the app is given (a public name or a relay; the same when absent), and
   * the video room's admin key. Without one the live class runs on the mesh.
   */
  mediaServer?: { url: string; publicUrl?: string; adminKey: string };
}

export interface RunningServer {
  /** Base address: the socket lives here, the API under `${url}/api/v1/`. */
  url: string;
  port: number;
  close(): Promise<void>;
  db: MemoryDb;
  /** Only in test mode. */
  hooks: TestHooks | null;
  emitToUsers: EmitToUsers;
  /** The live class's rooms, and the moments the service puts lines out of them. */
  videoRooms: VideoRooms;
  /** The seeded accounts; none without seed. */
  demoAccounts: readonly DemoAccount[];
}

/**
 * Parses the origin instead of comparing text: every port passes, but a host that merely begins
 * with localhost does not. URL keeps the brackets of an IPv6 host, hence '[::1]'. The origin
 * 'null' cannot be parsed and gives false.
 */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
}

/**
 * Takes the token out of an Authorization header: 'Bearer abc' gives 'abc'. The words null and
 * undefined are what a client sends when it joins a missing token into the header, so they count
 * as no token, as does a header of another form.
 */
function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S*)\s*$/i.exec(header ?? '');
  const token = match?.[1] ?? '';
  return token === '' || token === 'null' || token === 'undefined' ? null : token;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function createServer(opts: CreateServerOptions = {}): Promise<RunningServer> {
  const { port = 0, testMode = false, seed = true, log = () => {}, now = Date.now } = opts;
  if (opts.jwtSecret !== undefined && opts.jwtSecret.length < 32) {
    throw new Error('The JWT signing key must be at least 32 characters long.');
  }
  const secret = opts.jwtSecret ?? randomBytes(32).toString('hex');
  // The app's pages talk to the media server's WebSocket directly, so its origin joins the policy.
  const mediaOrigin = opts.mediaServer
    ? new URL(opts.mediaServer.publicUrl ?? opts.mediaServer.url).origin
    : null;
  const extraConnect = checkedSources([
    ...(opts.extraConnectSources ?? []),
    ...(mediaOrigin ? [mediaOrigin] : []),
  ]);

  const db = new MemoryDb(now);
  createEducationOrg(db);
  if (seed) seedDemoSchool(db, now());
  const tokens = createTokenService(secret, now);
  const limits: Limits = { ...defaultLimits, ...opts.limits };
  const otp = new OtpBook(now, limits);
  const perUser = (max: keyof Limits, windowMs: keyof Limits) =>
    new WindowCounter(
      now,
      () => limits[max],
      () => limits[windowMs],
    );
  const classCodeTries = perUser('maxWrongClassCodes', 'classCodeWindowMs');
  const boardPosts = perUser('maxBoardPosts', 'boardPostWindowMs');
  const directMessages = perUser('maxDirectMessages', 'directMessageWindowMs');
  const threadReplies = perUser('maxThreadReplies', 'threadReplyWindowMs');
  const reactions = perUser('maxReactions', 'reactionWindowMs');
  const uploadBytes = new AmountWindow(
    now,
    () => limits.maxUploadBytes,
    () => limits.uploadWindowMs,
  );
  const mediaServer = opts.mediaServer;
  const mobileConfig = new MobileConfigStore(
    mediaServer ? { liveMediaServer: mediaServer.publicUrl ?? mediaServer.url } : {},
  );
  const mediaRooms = mediaServer ? createMediaRooms({ ...mediaServer, log }) : null;
  const faults = new FaultBook();

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    // The router's own refusals (a path parameter too long, a bad content type) in the envelope too.
    frameworkErrors(error, _request, reply) {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      void (reply as FastifyReply).code(status).send(failure(status, error.message));
    },
  });
  const live = attachSockets(app.server, {
    db,
    tokens,
    log,
    now,
    allowOrigin: isLoopbackOrigin,
  });
  const ctx: ServerContext = {
    db,
    now,
    log,
    tokens,
    otp,
    limits,
    classCodeTries,
    boardPosts,
    directMessages,
    threadReplies,
    reactions,
    uploadBytes,
    mobileConfig,
    emitToUsers: live.emitToUsers,
    videoRooms: live.videoRooms,
    ice: opts.ice ?? noIceServers,
    mediaRooms,
  };
  const hooks = testMode
    ? createTestHooks({
        otp,
        faults,
        mobileConfig,
        dropSockets: live.dropAll,
        limits: [classCodeTries, boardPosts, directMessages, threadReplies, reactions, uploadBytes],
      })
    : null;

  app.decorateRequest('caller', null);

  // JSON answers are compressed for a client that takes it; the web build's files come compressed already.
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    customTypes: /^application\/(?:[\w.+-]+\+)?json\b/,
  });

  app.addHook('onRequest', async (request, reply) => {
    // Every answer: no guessing of types from content, and no full address sent to other sites.
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    const origin = request.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
    }
  });

  if (testMode) {
    app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      const route = request.routeOptions.url;
      if (!route?.startsWith(API_PREFIX) || request.method === 'OPTIONS') return;
      const { latencyMs, failure: kind } = faults.take(request.method, route);
      if (latencyMs > 0) await sleep(latencyMs);
      if (kind === 'network') {
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      if (kind === 'http500') {
        return reply.code(500).send(failure(500, `Injected failure of ${routeName(route)}`));
      }
    });
  }

  app.addHook('onRequest', async (request) => {
    const mode = request.routeOptions.config.auth;
    if (request.is404 || mode === 'public') return;
    const token = bearerToken(request.headers.authorization);
    if (token === null) {
      if (mode === 'optional') return;
      throw new ApiError(401, 'Please sign in to continue.');
    }
    const verified = tokens.verify(token);
    const user = verified ? db.users.get(verified.claims.user.id) : undefined;
    if (!verified || !user)
      throw new ApiError(401, 'Your session is not valid any more. Please sign in again.');
    request.caller = { user, claims: verified.claims, sessionId: verified.sessionId };
  });

  // Answers to a signed-in caller carry only the phone numbers that caller may see.
  app.addHook('preSerialization', async (request, _reply, payload) => {
    const caller = request.caller;
    if (!caller || typeof payload !== 'object' || payload === null) return payload;
    return withoutHiddenPhones(payload, phonesVisibleTo(db, caller.user.id));
  });

  app.addHook('onResponse', async (request, reply) => {
    log(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError)
      return reply.code(error.status).send(failure(error.status, error.message));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500)
      return reply.code(status).send(failure(status, error.message));
    log(`error in ${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error.message}`);
    return reply
      .code(500)
      .send(failure(500, 'Something went wrong on our side. Please try again.'));
  });

  app.setNotFoundHandler((request, reply) => {
    reply
      .code(404)
      .send(failure(404, `No such endpoint: ${request.method} ${request.url.split('?')[0]}`));
  });

  app.options('/*', { config: { auth: 'public' } }, async (request, reply) => {
    reply
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header(
        'access-control-allow-headers',
        'authorization, content-type, x-version-code, x-platform',
      )
      .header('access-control-max-age', '600')
      .code(204)
      .send();
  });

  await app.register(
    async (api) => {
      for (const register of routeModules) register(api, ctx);
    },
    { prefix: API_PREFIX.replace(/\/$/, '') },
  );
  registerAppSite(app, opts.appSite ?? appSiteSettingsFromEnv(process.env));
  if (hooks)
    await app.register(async (scope) => registerTestRoutes(scope, hooks), { prefix: '/__test' });
  if (opts.staticDir)
    registerStatic(
      app,
      opts.staticDir,
      ['/api/', '/__test/', '/socket.io/'],
      appIcon,
      extraConnect,
    );

  await app.listen({ host: '127.0.0.1', port });
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;

  return {
    url: `http://127.0.0.1:${boundPort}`,
    port: boundPort,
    db,
    hooks,
    emitToUsers: live.emitToUsers,
    videoRooms: live.videoRooms,
    demoAccounts: seed ? demoAccounts : [],
    async close() {
      await mediaRooms?.stop();
      await live.close();
      await app.close();
    },
  };
}
