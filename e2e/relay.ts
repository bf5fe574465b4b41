import net from 'node:net';

export type Relay = {
  /** The relay's address, used as a page's origin so HTTP and the socket both pass through it. */
  url: string;
  /** Drops every open connection and refuses new ones, as a phone losing its network does. */
  cut(): void;
  /** Lets connections through again. */
  restore(): void;
  /** Whether the line is cut now. */
  readonly isCut: boolean;
  close(): Promise<void>;
};

/**
 * A TCP relay in front of the stand-in. Chromium's offline emulation leaves an open WebSocket
 * untouched, so a test that must see the app lose its line cuts it here instead.
 */
export async function startRelay(target: string): Promise<Relay> {
  const { hostname, port } = new URL(target);
  const open = new Set<net.Socket>();
  let cut = false;

  const server = net.createServer((client) => {
    if (cut) {
      client.destroy();
      return;
    }
    const upstream = net.connect(Number(port), hostname);
    open.add(client);
    open.add(upstream);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    client.on('error', drop);
    upstream.on('error', drop);
    client.on('close', drop);
    upstream.on('close', drop);
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;

  return {
    url: `http://127.0.0.1:${address.port}`,
    cut() {
      cut = true;
      for (const socket of open) socket.destroy();
      open.clear();
    },
    restore() {
      cut = false;
    },
    get isCut() {
      return cut;
    },
    async close() {
      for (const socket of open) socket.destroy();
      open.clear();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
