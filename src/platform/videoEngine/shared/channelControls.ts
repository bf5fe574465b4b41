import type { VideoEngine, VideoUserInfo } from '../types';
import type { EngineEvents } from './events';
import type { OwnMedia } from './ownMedia';
import type { RemoteMedia, Remotes, Ticker } from './remotes';

/**
 * What both engines do alike once the channel is set up: the volume reports, the lookup of a
 * member's account by number, muting the others here, and switching the own camera.
 */
export function channelControls({
  alive,
  gone,
  inChannel,
  ticker,
  events,
  accounts,
  remotes,
  received,
  own,
  apply,
}: {
  alive(): void;
  gone(): boolean;
  inChannel(): boolean;
  ticker: Ticker;
  events: EngineEvents;
  /** Kept after a member leaves, so its account can still be looked up from its number. */
  accounts: ReadonlyMap<number, string>;
  remotes: Remotes;
  /** What arrives from each member now. */
  received(): Iterable<RemoteMedia>;
  own: OwnMedia;
  apply(): Promise<void>;
}): Pick<
  VideoEngine,
  | 'enableAudioVolumeIndication'
  | 'addListener'
  | 'getUserInfoByUid'
  | 'muteAllRemoteAudioStreams'
  | 'switchCamera'
> {
  return {
    async enableAudioVolumeIndication(intervalMs) {
      alive();
      ticker.volumesEvery(intervalMs, inChannel());
    },
    addListener: events.addListener,
    async getUserInfoByUid(uid): Promise<VideoUserInfo | null> {
      const account = accounts.get(uid);
      return account === undefined ? null : { uid, userAccount: account };
    },
    async muteAllRemoteAudioStreams(muted) {
      alive();
      remotes.muteAll(received(), muted);
    },
    async switchCamera() {
      alive();
      if (await own.switchCamera(gone)) await apply();
    },
  };
}
