/*
 * Runs the device version of the deep link service under different build settings and checks the
 * links it makes and how it reads them back. Each case loads a separate copy of the service with
 * its own environment, then feeds a link in as the one that started the app.
 */
import type { DeepLinkService, LinkOpenedEvent } from './types';

/**
 * The space and the ampersand in `model_id` test the escaping: an unescaped & would end the value
 * at 'AB 12'.
 */
const params = { model_id: 'AB 12&C', onModal: 'Process', page: 0, type: 'join' } as const;
const properties = { feature: 'share', channel: 'WhatsApp' };
const options = { canonicalIdentifier: 'c', title: 't', contentDescription: 'd' };

/** Loads the service as a build made with these settings would hold it. */
type Loaded = DeepLinkService & { linking: typeof import('expo-linking') };

function load(env: Record<string, string | undefined>): Loaded {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  let service: Loaded | undefined;
  try {
    // A separate module registry makes the service and its settings load again under the changed
    // environment. `expo-linking` is required in the same registry, so a spy placed on it acts on
    // the instance the service calls.
    jest.isolateModules(() => {
      const { deepLinks } = require('./index') as { deepLinks: DeepLinkService };
      service = { ...deepLinks, linking: require('expo-linking') as Loaded['linking'] };
    });
  } finally {
    // Runs even when loading throws, so one case's settings cannot leak into the next. Variables
    // that were unset before are deleted, not assigned undefined.
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  if (!service) throw new Error('deep links not loaded');
  return service;
}

/** What the app reads from a link that opens it. */
async function opened(service: Loaded, url: string): Promise<LinkOpenedEvent> {
  // The link a person tapped to start the app, as the platform hands it over.
  jest.spyOn(service.linking, 'getInitialURL').mockResolvedValue(url);
  const events: LinkOpenedEvent[] = [];
  const stop = service.subscribe((event) => events.push(event));
  // The initial link arrives through a promise. Waiting one turn of the event loop lets it reach
  // the handler; calling `stop` sooner would make the service drop it.
  await new Promise((resolve) => setImmediate(resolve));
  stop();
  if (!events[0]) throw new Error(`no event for ${url}`);
  return events[0];
}

afterEach(() => jest.restoreAllMocks());

describe('invitation links on a device', () => {
  test.each([
    [{ EXPO_PUBLIC_API_URL: 'https://class.example.org' }, 'https://class.example.org/link?'],
    [
      {
        EXPO_PUBLIC_API_URL: 'https://api.example.org',
        EXPO_PUBLIC_WEB_URL: 'https://class.example.org',
      },
      'https://class.example.org/link?',
    ],
  ])(
    'with %p they are https links to the web app, and open the app with their parameters',
    async (env, start) => {
      // The first row sets only the API address, which then serves as the link origin; in the
      // second the web address wins over it.
      const service = load(env);
      const made = await service.createShareObject(options);
      const { url } = await made!.generateShortUrl(properties, params);
      expect(url.startsWith(start)).toBe(true);

      const event = await opened(service, url);
      expect(event.params).toMatchObject({
        isAppLink: true,
        model_id: 'AB 12&C',
        onModal: 'Process',
        page: '0',
        type: 'join',
      });
    },
  );

  test('a build without an https address makes scheme links', async () => {
    // The web address is cleared explicitly, so one set in the surrounding environment cannot
    // supply an https origin.
    const service = load({
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4000',
      EXPO_PUBLIC_WEB_URL: undefined,
    });
    const made = await service.createShareObject(options);
    const { url } = await made!.generateShortUrl(properties, params);
    expect(url).toMatch(/^kavobrine:\/\/link\?/);
  });

  test.each([
    ['kavobrine://link?model_id=AB12C&onModal=Process&type=join', true],
    ['https://class.example.org/link?model_id=AB12C&onModal=Process&type=join', true],
    ['https://class.example.org/other?model_id=AB12C', false],
  ])('%s opens as an invitation: %p', async (url, isAppLink) => {
    // In the scheme link, 'link' is parsed as the host and the path is empty, so the host stands
    // in for the path.
    const event = await opened(load({ EXPO_PUBLIC_API_URL: 'https://class.example.org' }), url);
    expect(event.params?.isAppLink).toBe(isAppLink);
  });
});
