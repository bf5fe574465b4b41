/*
 * Builds three-part tokens and checks what can be read from them: a missing, damaged or incomplete
 * token gives null, and an empty organisation is left out of the claims. The last part is the
 * plain text "sig", which is enough because decoding does not verify it.
 */
import { decodeTokenClaims, hasOrganisation } from './tokenClaims';

/**
 * JWT parts use the URL-safe base64 alphabet without padding.
 */
const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwt = (payload: unknown) => `${part({ alg: 'HS256' })}.${part(payload)}.sig`;

test.each([
  ['no token', null, null],
  ['an empty text', '', null],
  ['a text that is no token', 'not-a-token', null],
  [
    'a payload that is not JSON',
    `${part({})}.${Buffer.from('{oops').toString('base64url')}.sig`,
    null,
  ],
  ['a payload without user', jwt({ sub: 'x' }), null],
  ['a user without id', jwt({ user: { org_id: 'o1' } }), null],
  ['a user without organisation', jwt({ user: { id: 'u1' } }), { user: { id: 'u1' } }],
  ['an empty organisation', jwt({ user: { id: 'u1', org_id: '' } }), { user: { id: 'u1' } }],
  [
    'a user of an organisation',
    jwt({ user: { id: 'u1', org_id: 'o1' } }),
    { user: { id: 'u1', org_id: 'o1' } },
  ],
])('%s decodes without throwing', (_label, token, claims) => {
  expect(decodeTokenClaims(token)).toEqual(claims);
  // The null check comes first because `in` would throw on claims that are null.
  expect(hasOrganisation(token)).toBe(claims !== null && 'org_id' in claims.user);
});
