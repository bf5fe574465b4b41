import type { Page } from 'playwright-core';

// Reading a page's peer connections: decoder and sender statistics that no person can see.

declare global {
  interface Window {
    __peerConnections?: RTCPeerConnection[];
  }
}

/** An init script: keeps every peer connection the page makes in `window.__peerConnections`. */
export function keepPeerConnections(): void {
  const Native = window.RTCPeerConnection;
  const made: RTCPeerConnection[] = [];
  window.__peerConnections = made;
  window.RTCPeerConnection = class extends Native {
    constructor(...args: ConstructorParameters<typeof RTCPeerConnection>) {
      super(...args);
      made.push(this);
    }
  };
}

export type RtpTotals = { frames: number; packets: number; bytesSent: number; open: number };

/** Totals over the page's open connections for one kind of media. */
export function rtpTotals(page: Page, kind: 'audio' | 'video'): Promise<RtpTotals> {
  return page.evaluate(async (wanted) => {
    const totals = { frames: 0, packets: 0, bytesSent: 0, open: 0 };
    for (const connection of window.__peerConnections ?? []) {
      if (connection.connectionState === 'closed') continue;
      totals.open += 1;
      (await connection.getStats()).forEach((stat: Record<string, unknown>) => {
        // No inner functions here: the page runs this text as it stands.
        if (stat.kind !== wanted) return;
        const { type, framesDecoded, packetsReceived, bytesSent } = stat;
        if (type === 'inbound-rtp') {
          totals.frames += typeof framesDecoded === 'number' ? framesDecoded : 0;
          totals.packets += typeof packetsReceived === 'number' ? packetsReceived : 0;
        } else if (type === 'outbound-rtp') {
          totals.bytesSent += typeof bytesSent === 'number' ? bytesSent : 0;
        }
      });
    }
    return totals;
  }, kind);
}

export const connectionStates = (page: Page) =>
  page.evaluate(() => (window.__peerConnections ?? []).map((c) => c.connectionState));
