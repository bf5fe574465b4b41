import { startJanus, type RunningJanus } from '../server/janus/launch';
import { startRelay, type Relay } from './relay';

export type MediaServer = {
  janus: RunningJanus;
  /** A cuttable relay in front of the media server's WebSocket API: the address the app gets. */
  relay: Relay;
  /** What the stand-in is started with. */
  standIn: { url: string; publicUrl: string; adminKey: string };
  close(): Promise<void>;
};

/** A media server of the test run's own on free ports, reached by the app through a relay. */
export async function startMediaServer(): Promise<MediaServer> {
  const janus = await startJanus();
  const relay = await startRelay(`http://127.0.0.1:${janus.port}`);
  return {
    janus,
    relay,
    standIn: {
      url: janus.url,
      publicUrl: relay.url.replace(/^http:/, 'ws:'),
      adminKey: janus.adminKey,
    },
    async close() {
      await relay.close();
      await janus.close();
    },
  };
}
