/*
 * Test double for the deep link service that makes links and delivers opened ones in memory.
 * Service calls pass through the recorder first, which logs them and throws any queued failure.
 * Events sent with `open` or `emit` reach subscribers through a link hub private to each fake, so
 * two fakes never share handlers.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import { appLinkPath, linkQuery } from './appLink';
import { createLinkHub } from './linkHub';
import type {
  DeepLinkParams,
  DeepLinkParamsText,
  DeepLinkService,
  LinkOpenedEvent,
  LinkProperties,
} from './types';

export interface GeneratedLink {
  linkProperties: LinkProperties;
  controlParams: DeepLinkParams;
  url: string;
}

export type FakeDeepLinks = DeepLinkService &
  FakeControls<DeepLinkService> & {
    /** Opens an app link carrying these parameters. */
    open(params: Partial<DeepLinkParamsText>): void;
    /** Reports any event, e.g. an error or a link that is not the app's. */
    emit(event: LinkOpenedEvent): void;
    /** Makes `createShareObject` resolve null, as where links cannot be made. */
    setShareObjectAvailable(available: boolean): void;
    readonly generated: GeneratedLink[];
  };

export function createFakeDeepLinks(): FakeDeepLinks {
  const hub = createLinkHub();
  const generated: GeneratedLink[] = [];
  let available = true;
  const { controls, record } = createRecorder<DeepLinkService>();

  const service: DeepLinkService = {
    async createShareObject(options) {
      // Recorded before the availability check, so a call that resolves null is still logged.
      record('createShareObject', [options]);
      if (!available) return null;
      return {
        async generateShortUrl(linkProperties, controlParams) {
          const query = new URLSearchParams(linkQuery(linkProperties, controlParams));
          const url = `https://app.test/${appLinkPath}?${query.toString()}`;
          // Keeps the inputs next to the finished address, so a test can check them without
          // parsing the query.
          generated.push({ linkProperties, controlParams, url });
          return { url };
        },
      };
    },
    subscribe(handler) {
      // A queued failure throws here, before the hub is touched, so a failed subscribe leaves no
      // handler behind.
      record('subscribe', [handler]);
      return hub.subscribe(handler);
    },
    onLinkOpened(handler) {
      record('onLinkOpened', [handler]);
      return hub.subscribe(handler);
    },
  };

  return Object.assign(service, controls, {
    open: (params: Partial<DeepLinkParamsText>) => hub.open(params),
    emit: (event: LinkOpenedEvent) => hub.emit(event),
    // Affects later `createShareObject` calls only; a share object already handed out keeps making
    // links.
    setShareObjectAvailable(next: boolean) {
      available = next;
    },
    generated,
  });
}
