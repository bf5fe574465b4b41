/*
 * Holds a screen wake lock per tag where the browser offers one. activate stores the pending
 * request under its tag; deactivate takes it out, waits for it and releases the lock.
 */
import type { KeepAwakeService } from './types';

interface WakeLockSentinelLike {
  release(): Promise<void>;
}
interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

// The Screen Wake Lock API where the browser has it; elsewhere nothing.
const held = new Map<string, Promise<WakeLockSentinelLike | null>>();

function wakeLock(): WakeLockLike | undefined {
  return (globalThis as { navigator?: { wakeLock?: WakeLockLike } }).navigator?.wakeLock;
}

export const keepAwake: KeepAwakeService = {
  async activate(tag) {
    const lock = wakeLock();
    if (!lock || held.has(tag)) return;
    const pending = lock.request('screen').catch(() => null);
    // Stored before the await, so a second activate asks for no second lock and an early
    // deactivate still finds the request.
    held.set(tag, pending);
    await pending;
  },
  async deactivate(tag) {
    const pending = held.get(tag);
    if (!pending) return;
    held.delete(tag);
    const sentinel = await pending;
    await sentinel?.release().catch(() => undefined);
  },
} satisfies KeepAwakeService;

export type { KeepAwakeService } from './types';
