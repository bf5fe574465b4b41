/*
 * Starts a local TURN server for this file and holds a class whose devices may send media through
 * relay candidates only. The before hook picks a port, launches turnserver, waits for it to accept
 * connections and only then adds it to the ICE settings already handed to the stack. The test then
 * waits for media in both directions and reads each page's connection statistics to prove which
 * route was taken. The secret given to turnserver and the one in the settings must be the same, or
 * the signed credentials are refused.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { IceSettings } from '../server/iceServers';
import { stackPerFile } from './harness';
import { keepPeerConnections, rtpTotals } from './peerProbe';
import { checkClean, classIdOf, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';

// A real TURN server (Debian's coturn) on this machine; the stand-in hands out credentials signed
// with its secret and tells every device to send media through it only.
const SECRET = 'turn-secret-of-this-test-run';
/**
 * The server list starts empty because the port is not known yet. The before hook adds to this
 * same object, so it must not be replaced by a new one.
 */
const ice: IceSettings = { servers: [], transportPolicy: 'relay', credentialTtlSeconds: 3600 };
const stack = stackPerFile({ fakeMedia: true, server: { ice } });

let turn: ChildProcess | null = null;
let folder = '';
/**
 * Output is collected from launch onwards and shown only if the server fails to start listening.
 */
const turnLog: string[] = [];

/**
 * Port 0 lets the system choose a free port. The probe server is closed before returning, since
 * turnserver has to bind that number itself.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/**
 * Tries a TCP connection every 100 ms for up to 15 s. TCP can serve as the readiness test although
 * the devices use UDP, because the server is started with its TCP listener left on.
 */
async function untilListening(port: number): Promise<void> {
  const deadline = Date.now() + 15000;
  while (Date.now() < deadline) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = net.connect(port, '127.0.0.1');
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      // A refused connection is the normal answer while the server starts. Without this listener
      // the socket's error event would be thrown and end the run.
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.fail(`turnserver did not listen on ${port}:\n${turnLog.join('')}`);
}

before(async () => {
  // Only a failure to launch sets error, for example when the program is not installed. The exit
  // status of the help call is not looked at.
  const found = spawnSync('turnserver', ['--help'], { stdio: 'ignore' });
  assert.ok(
    !found.error,
    'turnserver was not found: run scripts/setup.sh as root, or install coturn (apt-get install coturn)',
  );
  const port = await freePort();
  folder = mkdtempSync(path.join(os.tmpdir(), 'turn-'));
  turn = spawn('turnserver', [
    '-n',
    '--listening-ip=127.0.0.1',
    '--relay-ip=127.0.0.1',
    `--listening-port=${port}`,
    '--use-auth-secret',
    `--static-auth-secret=${SECRET}`,
    '--realm=local',
    '--no-tls',
    '--no-dtls',
    '--no-cli',
    // Both ends of every call are on this machine.
    '--allow-loopback-peers',
    '--log-file=stdout',
    `--pidfile=${path.join(folder, 'turnserver.pid')}`,
    `--userdb=${path.join(folder, 'turndb')}`,
  ]);
  turn.stdout?.on('data', (chunk: Buffer) => turnLog.push(chunk.toString()));
  turn.stderr?.on('data', (chunk: Buffer) => turnLog.push(chunk.toString()));
  await untilListening(port);
  // Added last, once the port answers. The secret must match the static-auth-secret above, and the
  // UDP transport matches a server started without TLS and DTLS.
  ice.servers.push({ urls: [`turn:127.0.0.1:${port}?transport=udp`], secret: SECRET });
});

// The hook also runs when the before hook failed, for instance at the install check, when there is
// no process to stop and no folder to remove.
after(() => {
  turn?.kill('SIGTERM');
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** The kinds of local candidate each open connection of the page sends its media on. */
const candidateTypes = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    for (const connection of window.__peerConnections ?? []) {
      // Connections still being set up or already closed have no route in use, so they are left
      // out.
      if (connection.connectionState !== 'connected') continue;
      const stats = await connection.getStats();
      stats.forEach((stat: Record<string, unknown>) => {
        // The statistics are linked by id: the transport names its selected candidate pair, the
        // pair names its local candidate, and that candidate carries the type, such as host, srflx
        // or relay.
        if (stat.type !== 'transport' || typeof stat.selectedCandidatePairId !== 'string') return;
        const pair = stats.get(stat.selectedCandidatePairId) as Record<string, unknown> | undefined;
        const local = stats.get(String(pair?.localCandidateId)) as
          Record<string, unknown> | undefined;
        // A broken link in that chain yields the text "undefined", which fails the comparison with
        // relay instead of being dropped silently.
        found.push(String(local?.candidateType));
      });
    }
    return found;
  });

/**
 * The reading must be strictly greater than the limit: with the default of 0, a reading of 1 ends
 * the wait. The limit is fixed by the caller, so media that already arrived counts.
 */
async function untilAbove(what: string, read: () => Promise<number>, above = 0): Promise<void> {
  const deadline = Date.now() + 30000;
  while ((await read()) <= above) {
    if (Date.now() > deadline) assert.fail(`${what} never rose above ${above}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('with relay-only servers the class meets through TURN, and picture and sound arrive', async () => {
  const classId = classIdOf(stack, 'Mathematics');
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'), {
    initScripts: [keepPeerConnections],
  });
  await openClassByTaps(teacher.page, classId, { dailyNudge: true });
  await teacher.page.getByTestId('board-start-live').click();
  await teacher.page.getByTestId('live-start-now').click();
  await teacher.page.getByTestId('live-joined').waitFor(visible);

  const student = await signInByTaps(stack, phoneOf(stack, 'Student'), {
    initScripts: [keepPeerConnections],
  });
  await openClassByTaps(student.page, classId);
  await student.page.getByTestId('process-live-banner').click();
  await student.page.getByText('Join Now').click();
  await student.page.getByTestId('live-joined').waitFor(visible);

  await untilAbove(
    'video frames decoded by the student',
    async () => (await rtpTotals(student.page, 'video')).frames,
  );
  await untilAbove(
    'audio packets reaching the student',
    async () => (await rtpTotals(student.page, 'audio')).packets,
  );
  await untilAbove(
    'audio packets reaching the teacher',
    async () => (await rtpTotals(teacher.page, 'audio')).packets,
  );
  // Read after media has flowed, so a pair has been selected. Both ends are checked because each
  // chooses its own local candidate. Duplicates collapse in the set, so two transports that both
  // report relay give one entry, while a single host entry fails the test.
  for (const page of [student.page, teacher.page]) {
    const types = await candidateTypes(page);
    assert.ok(types.length > 0, 'a connection is up');
    assert.deepEqual([...new Set(types)], ['relay'], 'media goes through the TURN server only');
  }

  checkClean(teacher);
  checkClean(student);
});
