import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { rtpTotals } from './peerProbe';

// Test instruments of the live class that no person can do in a browser: a known voice, and
// readings of what the page decodes and plays.

declare global {
  interface Window {
    __setTone?: (gain: number) => void;
  }
}

/**
 * An init script: the captured microphone becomes a 440 Hz tone whose loudness the test sets, so
 * it is known who speaks (Chromium's fake microphone beeps on its own schedule).
 */
export function microphoneAsTone(): void {
  const devices = navigator.mediaDevices;
  const original = devices.getUserMedia.bind(devices);
  let level = 0;
  let gain: GainNode | null = null;
  window.__setTone = (next) => {
    level = next;
    if (gain) gain.gain.value = next;
  };
  devices.getUserMedia = async (constraints) => {
    const stream = await original(constraints);
    if (!constraints?.audio) return stream;
    const context = new AudioContext();
    const oscillator = context.createOscillator();
    oscillator.frequency.value = 440;
    gain = context.createGain();
    gain.gain.value = level;
    const out = context.createMediaStreamDestination();
    oscillator.connect(gain).connect(out);
    oscillator.start();
    for (const track of stream.getAudioTracks()) {
      stream.removeTrack(track);
      track.stop();
    }
    const tone = out.stream.getAudioTracks()[0];
    if (tone) stream.addTrack(tone);
    return stream;
  };
}

/** Waits until a reading grows past its first value; fails after 30 s. */
export async function untilRising(
  page: Page,
  what: string,
  read: () => Promise<number>,
): Promise<void> {
  const first = await read();
  const deadline = Date.now() + 30000;
  while (Date.now() < deadline) {
    if ((await read()) > first) return;
    await page.waitForTimeout(200);
  }
  assert.fail(`${what} did not rise above ${first}`);
}

export const framesDecoded = async (page: Page) => (await rtpTotals(page, 'video')).frames;
export const audioPackets = async (page: Page) => (await rtpTotals(page, 'audio')).packets;

/** Whether each remote sound the page plays is muted. */
export const mutedFlags = (page: Page) =>
  page
    .locator('audio[data-live-audio]')
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLAudioElement).muted));

/** Video streams the page sends with bytes flowing, over all its connections. */
export function sentVideoStreams(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let streams = 0;
    for (const connection of window.__peerConnections ?? []) {
      if (connection.connectionState === 'closed') continue;
      (await connection.getStats()).forEach((stat: Record<string, unknown>) => {
        if (stat.type !== 'outbound-rtp' || stat.kind !== 'video') return;
        if (typeof stat.bytesSent === 'number' && stat.bytesSent > 0) streams += 1;
      });
    }
    return streams;
  });
}

/** Polls a reading until it equals the wanted value; returns the last reading (30 s at most). */
export async function untilEqual<T>(page: Page, read: () => Promise<T>, wanted: T): Promise<T> {
  const deadline = Date.now() + 30000;
  let last = await read();
  while (JSON.stringify(last) !== JSON.stringify(wanted) && Date.now() < deadline) {
    await page.waitForTimeout(200);
    last = await read();
  }
  return last;
}
