// What a member tells the room about itself rides in its display name, which the server hands to
// everyone in the room and announces again whenever it changes.

export interface MemberState {
  account: string;
  audioMuted: boolean;
  videoEnabled: boolean;
}

export function describeMember(
  account: string,
  { audioMuted, videoEnabled }: { audioMuted: boolean; videoEnabled: boolean },
): string {
  return JSON.stringify({ a: account, m: audioMuted ? 1 : 0, v: videoEnabled ? 1 : 0 });
}

/** Another member's display; what cannot be read counts as silent, camera off and unnamed. */
export function readMember(display: unknown): MemberState {
  let value: unknown = null;
  if (typeof display === 'string') {
    try {
      value = JSON.parse(display);
    } catch {
      value = null;
    }
  }
  const { a, m, v } = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  return { account: typeof a === 'string' ? a : '', audioMuted: m !== 0, videoEnabled: v === 1 };
}
