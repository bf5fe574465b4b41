import type { MeshMedia, MeshTrack } from './mediaTypes';

/**
 * The camera after the one a track captures from: the one facing the other way where the
 * platform tells facings, else the next camera by id. Null when there is no other.
 */
export async function nextCamera(media: MeshMedia, current: MeshTrack): Promise<MeshTrack | null> {
  const { deviceId, facingMode } = media.trackSource(current);
  if (facingMode === 'user' || facingMode === 'environment') {
    const wanted = facingMode === 'user' ? 'environment' : 'user';
    try {
      const got = await media.getUserMedia({ audio: false, video: { facingMode: wanted } });
      const track = got.getVideoTracks()[0] ?? null;
      if (track && media.trackSource(track).facingMode === wanted) return track;
      track?.stop();
    } catch {
      // No camera faces that way; try the next one by id.
    }
  }
  const inputs = await media.videoInputs().catch(() => [] as string[]);
  const at = deviceId === undefined ? -1 : inputs.indexOf(deviceId);
  const other = inputs.length > 1 ? inputs[(at + 1) % inputs.length] : undefined;
  if (other === undefined || other === deviceId) return null;
  try {
    const got = await media.getUserMedia({ audio: false, video: { deviceId: other } });
    return got.getVideoTracks()[0] ?? null;
  } catch {
    return null;
  }
}
