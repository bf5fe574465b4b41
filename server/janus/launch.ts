import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** The project's own configuration folder, with `{{NAME}}` places filled in at start. */
export const JANUS_CONFIG_DIR = path.join(__dirname, 'config');

export interface JanusLaunchOptions {
  /** 0 or absent picks a free port. */
  port?: number;
  /** The video room's admin key; a random one when absent. */
  adminKey?: string;
  /** Interfaces that carry media; the loopback interface when absent. */
  iceInterfaces?: string;
  /** The janus executable; `JANUS_PATH` or `janus` on the PATH when absent. */
  executable?: string;
  log?: (line: string) => void;
}

export interface RunningJanus {
  /** The WebSocket API, on 127.0.0.1. */
  url: string;
  port: number;
  adminKey: string;
  /** The server's process, for measuring what it spends. */
  pid: number;
  close(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Values go into quoted settings or a number; anything that could break out of one is refused. */
function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{\{([A-Z_]+)\}\}/g, (_match, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`No value for ${name} in the Janus configuration`);
    if (!/^[A-Za-z0-9._,:-]*$/.test(value)) throw new Error(`Unsafe value for ${name}`);
    return value;
  });
}

/**
 * Starts a media server of its own on 127.0.0.1 from the project's configuration and resolves
 * once its WebSocket API accepts connections. A missing executable fails clearly: the set-up
 * installs it.
 */
export async function startJanus(options: JanusLaunchOptions = {}): Promise<RunningJanus> {
  const port = options.port || (await freePort());
  const adminKey = options.adminKey ?? randomBytes(24).toString('hex');
  const executable = options.executable ?? process.env.JANUS_PATH ?? 'janus';
  const log = options.log ?? (() => undefined);
  const folder = await mkdtemp(path.join(os.tmpdir(), 'janus-'));
  const values = {
    WS_PORT: String(port),
    WS_IP: '127.0.0.1',
    ADMIN_KEY: adminKey,
    ICE_INTERFACES: options.iceInterfaces ?? 'lo',
  };
  for (const name of await readdir(JANUS_CONFIG_DIR)) {
    if (!name.endsWith('.jcfg')) continue;
    const text = await readFile(path.join(JANUS_CONFIG_DIR, name), 'utf8');
    await writeFile(path.join(folder, name), fill(text, values), { mode: 0o600 });
  }

  const child: ChildProcess = spawn(
    executable,
    ['-F', folder, '-C', path.join(folder, 'janus.jcfg'), '-o'],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let exited: string | null = null;
  const tail: string[] = [];
  const keep = (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) {
      if (line.trim() === '') continue;
      tail.push(line);
      if (tail.length > 20) tail.shift();
      log(`janus: ${line}`);
    }
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const gone = new Promise<void>((resolve) => {
    child.once('exit', (code, signal) => {
      exited = `exited with ${signal ?? code}`;
      resolve();
    });
    child.once('error', (error) => {
      exited =
        (error as NodeJS.ErrnoException).code === 'ENOENT'
          ? `was not found as "${executable}"; run \`npm run setup\` (it installs Debian's janus)`
          : error.message;
      resolve();
    });
  });

  // A run that ends without closing it (a crash, an uncaught error) takes its media server along.
  const orphaned = () => child.kill('SIGKILL');
  process.once('exit', orphaned);
  const cleanUp = () => {
    process.removeListener('exit', orphaned);
    return rm(folder, { recursive: true, force: true });
  };
  const deadline = Date.now() + 15000;
  while (!(await accepts(port))) {
    if (exited !== null || Date.now() > deadline) {
      child.kill('SIGKILL');
      await cleanUp();
      throw new Error(
        `The media server ${exited ?? 'did not open its port in time'}\n${tail.join('\n')}`,
      );
    }
    await sleep(50);
  }

  return {
    url: `ws://127.0.0.1:${port}`,
    port,
    adminKey,
    pid: child.pid ?? 0,
    async close() {
      if (exited === null) {
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
        await gone;
        clearTimeout(timer);
      }
      await cleanUp();
    },
  };
}
