/*
 * Starts the service from environment variables and keeps it running until a signal ends it.
 * Settings are checked before the server is created, so a bad one stops the start with a message
 * and exit code 1. Once the server is up, its address, modes and demo accounts are printed, and
 * the signal handlers are set last.
 */
import { createServer } from './app';
import { iceSettingsFromEnv } from './iceServers';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 4000);
  // "abc" becomes NaN and "80.5" is no integer, so both are refused here; 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const testMode = process.env.TEST_MODE === '1';
  // `||` makes an empty variable count as unset, which also selects the random key message below.
  const jwtSecret = process.env.JWT_SECRET || undefined;
  // A Janus deployment: the address this service reaches it on, the one the app is given, and
  // the video room's admin key from its configuration. Without them the live class runs on the mesh.
  const mediaUrl = process.env.MEDIA_SERVER_URL?.trim() || undefined;
  const adminKey = process.env.MEDIA_SERVER_ADMIN_KEY ?? '';
  if (mediaUrl && adminKey === '') throw new Error('MEDIA_SERVER_URL needs MEDIA_SERVER_ADMIN_KEY');
  const mediaServer = mediaUrl
    ? {
        url: mediaUrl,
        publicUrl: process.env.MEDIA_SERVER_PUBLIC_URL?.trim() || mediaUrl,
        adminKey,
      }
    : undefined;

  const server = await createServer({
    port,
    testMode,
    jwtSecret,
    ice: iceSettingsFromEnv(process.env),
    log: (line) => console.log(line),
    mediaServer,
  });
  const lines = [
    `Stand-in service on ${server.url} (API under ${server.url}/api/v1/, live updates on the same address)`,
    jwtSecret
      ? 'Tokens are signed with JWT_SECRET.'
      : 'JWT_SECRET is not set: a random signing key was made for this run, so tokens end with it.',
    mediaServer
      ? `Live classes run through the media server at ${mediaServer.publicUrl}.`
      : 'MEDIA_SERVER_URL is not set: live classes connect the participants to each other.',
    testMode ? 'TEST MODE: test hooks are open under /__test/.' : '',
    'Demo accounts (country code +91):',
    ...server.demoAccounts.map((a) => `  ${a.phone}  ${a.role.padEnd(7)}  ${a.name}`),
    'Any other 10 digit number signs up as a new user.',
    'One-time codes are not sent by SMS: they appear in this log when a code is requested.',
  ];
  console.log(lines.filter(Boolean).join('\n'));

  // The process exits only after the close resolves. Each handler runs once, so a second signal of
  // the same kind ends the process at once by Node's default.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
