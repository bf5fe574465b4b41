import { appLinkPath, openedLinkParams } from './appLink';
import type { DeepLinkParamsText, LinkOpenedEvent, LinkOpenedHandler } from './types';

/** Subscriber bookkeeping for link services that deliver links themselves (web, tests). */
export function createLinkHub() {
  const handlers = new Set<LinkOpenedHandler>();
  function emit(event: LinkOpenedEvent): void {
    for (const handler of [...handlers]) handler(event);
  }
  return {
    subscribe(handler: LinkOpenedHandler) {
      // A wrapper per subscription, so the same function subscribed twice unsubscribes one at a time.
      const entry: LinkOpenedHandler = (event) => handler(event);
      handlers.add(entry);
      return () => {
        handlers.delete(entry);
      };
    },
    emit,
    open(params: Partial<DeepLinkParamsText>) {
      emit({ error: null, params: openedLinkParams(appLinkPath, params) });
    },
  };
}
