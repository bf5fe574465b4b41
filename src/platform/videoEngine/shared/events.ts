/*
 * Keeps a set of handlers for each event name and calls them synchronously in the order they were
 * added. Adding the same handler twice to one event keeps it once, so either returned `remove`
 * takes it off. After `clear`, an event reaches nobody until a handler is added again.
 */
import type { VideoEngine, VideoEngineEventName, VideoEngineEvents } from '../types';

type Handler = (...args: unknown[]) => void;

export interface EngineEvents {
  emit<E extends VideoEngineEventName>(event: E, ...args: Parameters<VideoEngineEvents[E]>): void;
  addListener: VideoEngine['addListener'];
  clear(): void;
}

export function createEngineEvents(): EngineEvents {
  const listeners = new Map<VideoEngineEventName, Set<Handler>>();
  return {
    emit(event, ...args) {
      // A copy, so a handler that removes itself does not skip the next one.
      for (const handler of [...(listeners.get(event) ?? [])]) handler(...args);
    },
    addListener(event, handler) {
      const set = listeners.get(event) ?? new Set<Handler>();
      set.add(handler as Handler);
      listeners.set(event, set);
      return { remove: () => set.delete(handler as Handler) };
    },
    clear() {
      listeners.clear();
    },
  };
}
