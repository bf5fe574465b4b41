// `npm start`: builds the web app once and serves it from the stand-in service on 127.0.0.1.
import { execSync } from 'node:child_process';
import path from 'node:path';

import { createServer } from '../server/app';
import { iceSettingsFromEnv } from '../server/iceServers';
import { startJanus } from '../server/janus/launch';
import { demoAccounts } from '../server/demoSchool';

async function main() {
  const root = path.resolve(__dirname, '..');
  console.log('Building the web app (about a minute on a fresh machine)...');
  execSync('bash scripts/build-web.sh', { cwd: root, stdio: 'inherit' });
  const port = Number(process.env.PORT ?? 4000);
  // The live class goes through a media server of this run's own, on 127.0.0.1 only.
  const janus = await startJanus({ log: () => undefined });
  const server = await createServer({
    port,
    staticDir: path.join(root, 'dist'),
    // STUN and TURN servers for live classes across networks; see iceSettingsFromEnv.
    ice: iceSettingsFromEnv(process.env),
    log: (line) => console.log(line),
    mediaServer: { url: janus.url, adminKey: janus.adminKey },
  });
  console.log('');
  console.log(`Open ${server.url}/ in a browser (a phone-sized window works best).`);
  console.log('Sign in with one of the demo numbers:');
  for (const account of demoAccounts)
    console.log(`  ${account.phone}  ${account.role}  ${account.name}`);
  console.log('Any other ten-digit number signs up a new user.');
  console.log('The one-time code for a number is printed in this window when the app asks for it.');
  console.log(`Live classes run through the Janus media server on ${janus.url}.`);
  console.log('Press Ctrl+C to stop.');
  const stop = () =>
    void server
      .close()
      .then(() => janus.close())
      .then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
