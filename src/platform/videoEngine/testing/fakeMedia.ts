import type { MeshStream, MeshTrack } from '../shared/mediaTypes';

// Doubled tracks and streams for the engines' tests: plain records that tell what was done to them.

export class FakeTrack implements MeshTrack {
  enabled = true;
  stopped = false;
  constructor(
    readonly kind: string,
    readonly id: string,
    /** The device whose camera or microphone made it. */
    readonly origin = '',
    readonly facingMode?: string,
    readonly deviceId?: string,
  ) {}
  stop() {
    this.stopped = true;
  }
}

export class FakeStream implements MeshStream {
  constructor(
    readonly id: string,
    private tracks: MeshTrack[] = [],
  ) {}
  getTracks = () => [...this.tracks];
  getAudioTracks = () => this.tracks.filter((t) => t.kind === 'audio');
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (track: MeshTrack) => void this.tracks.push(track);
  removeTrack = (track: MeshTrack) => void (this.tracks = this.tracks.filter((t) => t !== track));
}
