/*
 * Checks how the invitation text is built and how the two ways of sending it behave. setup
 * supplies a fake link object plus arrays that record what was opened or shared, so the tests
 * compare plain values. Cases that need an odd answer swap in linkAnswering instead.
 */
import { createFakeDeepLinks } from '../../platform/deepLinks/fake';
import type { ShareLinkObject } from '../../platform/deepLinks/types';
import type { Process } from '../../store/records';
import {
  intentWhatsApp,
  invitationLink,
  makeInvitation,
  type InvitationServices,
} from './invitations';

/**
 * A complete class with a code and a text, so each test overrides just the field it is about.
 */
const klass = (over: Partial<Process> = {}): Process => ({
  _id: 'c00000000000000000000001',
  name: 'Mathematics',
  type: 'education',
  created_by: { _id: 'a00000000000000000000001' },
  created_at: '2024-01-01T00:00:00.000Z',
  access: { people: [] },
  share_code: 'AB12C',
  share_message: 'Join us: {{APP_LINK}}',
  ...over,
});

/**
 * The cast lets a test return answers the type forbids, such as an object without url.
 */
const linkAnswering = (answer: unknown): ShareLinkObject => ({
  generateShortUrl: jest.fn(async () => answer as { url: string }),
});

async function setup() {
  const links = createFakeDeepLinks();
  const object = await links.createShareObject({
    canonicalIdentifier: 'app',
    title: 't',
    contentDescription: 'd',
  });
  const opened: string[] = [];
  const shared: string[] = [];
  const services: InvitationServices = {
    // Turns a null from the fake into the undefined that InvitationServices declares.
    linkObject: () => object ?? undefined,
    openURL: async (url) => {
      opened.push(url);
    },
    shareText: async (text) => {
      shared.push(text);
    },
  };
  return { links, services, opened, shared };
}

describe('the invitation text', () => {
  // In the second row a plain string replacement would expand "$&" to the placeholder itself; the
  // expected text keeps it letter for letter.
  test.each([
    [
      'the first placeholder only',
      'A {{APP_LINK}} B {{APP_LINK}}',
      'https://l.test/x',
      'A https://l.test/x B {{APP_LINK}}',
    ],
    [
      'a link with replacement patterns',
      'Join: {{APP_LINK}}',
      'https://l.test/$&$1',
      'Join: https://l.test/$&$1',
    ],
    ['no text from the service', undefined, 'https://l.test/x', 'https://l.test/x'],
  ])('%s', async (_case, share_message, url, expected) => {
    expect(await makeInvitation(klass({ share_message }), linkAnswering({ url }))).toBe(expected);
  });

  // Each row ends in null and not in a rejection, which lets callers do with a single null check.
  test.each([
    ['an answer without url', linkAnswering({})],
    ['an empty url', linkAnswering({ url: '' })],
    [
      'a failing link service',
      { generateShortUrl: jest.fn(async () => Promise.reject(new Error('x'))) },
    ],
    ['no link object', undefined],
  ])('%s gives nothing', async (_case, object) => {
    expect(await makeInvitation(klass(), object)).toBeNull();
  });
});

describe('the two invitations', () => {
  test('ask for the same link: the class code, not the id, and channel "WhatsApp"', async () => {
    const { links, services, shared } = await setup();
    await intentWhatsApp(klass(), services);
    await invitationLink(klass(), services);
    expect(
      links.generated.map(({ linkProperties, controlParams }) => [linkProperties, controlParams]),
    ).toEqual([
      [
        { feature: 'share', channel: 'WhatsApp' },
        { model_id: 'AB12C', onModal: 'Process', page: 0, type: 'join' },
      ],
      [
        { feature: 'share', channel: 'WhatsApp' },
        { model_id: 'AB12C', onModal: 'Process', page: 0, type: 'join' },
      ],
    ]);
    // Each invitation asks for its own link: index 0 went to the messaging app, index 1 to the
    // shared text.
    expect(shared).toEqual([`Join us: ${links.generated[1]?.url}`]);
  });

  test('the messaging app gets the whole text, percent-encoded, without a phone number', async () => {
    const { services, opened } = await setup();
    const text = 'Join 8 & 9 #A (100%)!\nNow: {{APP_LINK}}';
    await intentWhatsApp(klass({ share_message: text }), {
      ...services,
      linkObject: () => linkAnswering({ url: 'https://l.test/a?b=1&c=2' }),
    });
    const [url] = opened;
    // Stricter than encodeURIComponent, which leaves "!", "(" and ")" as they are; the text
    // contains all three to prove they are encoded too.
    expect(url).toMatch(/^whatsapp:\/\/send\?text=[A-Za-z0-9\-._~%]+$/);
    expect(url).not.toContain('phone=');
    expect(decodeURIComponent(url?.slice('whatsapp://send?text='.length) ?? '')).toBe(
      'Join 8 & 9 #A (100%)!\nNow: https://l.test/a?b=1&c=2',
    );
    // Spaces must be "%20": decodeURIComponent leaves a "+" alone, so the receiver could show it
    // literally.
    expect(url).toContain('%20');
  });

  test('nothing is opened or shared when no link comes back, nor when the app is missing', async () => {
    const { services, opened, shared } = await setup();
    const none = { ...services, linkObject: () => linkAnswering({}) };
    await intentWhatsApp(klass(), none);
    await invitationLink(klass(), none);
    expect([opened, shared]).toEqual([[], []]);
    // A rejected openURL must still resolve, since the screen calls this without a catch.
    await expect(
      intentWhatsApp(klass(), { ...services, openURL: () => Promise.reject(new Error('no app')) }),
    ).resolves.toBeUndefined();
  });
});
