/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder } from 'node:util';

import { dashboardCopyKey } from '../src/platform/firstPaint/types';

// Every browser has it; the test's document does not.
Object.assign(window, { TextDecoder });

const boot = readFileSync(path.join(__dirname, 'firstPaintBoot.js'), 'utf8');

/**
 * The user id sits in the middle part as base64url JSON; 'x' and 'y' only give the token the three
 * dotted parts of a JWT.
 */
const tokenFor = (id: string) =>
  `x.${Buffer.from(JSON.stringify({ user: { id, org_id: 'org' } })).toString('base64url')}.y`;

/**
 * This copy agrees with what start() sets up: the version equals data-version, the owner is the
 * user of tokenFor('user-1'), and the width is the jsdom window's. The refusal cases below each
 * break one condition, so the rest has to stay valid here.
 */
const kept = {
  version: '2.7.0',
  owner: 'user-1',
  width: window.innerWidth,
  html: '<div tabindex="0"><span>Mathematics</span></div>',
  rules: ['#first-paint .r-1 { color: red; }'],
};

/** The session page as served, its boot script run as the browser runs it. */
function start(stored: Record<string, string>) {
  window.localStorage.clear();
  for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  // Assigning className drops an fp-dashboard class left by an earlier start, just as the new body
  // drops an earlier copy.
  document.documentElement.className = 'fp-splash';
  document.body.innerHTML =
    '<div id="root"></div><div id="first-paint"><div class="fp-splash-view"></div></div>';
  const script = document.createElement('script');
  // Attributes and text go on before the element is attached, because attaching an inline script
  // runs it at once.
  script.setAttribute('data-version', '2.7.0');
  script.setAttribute('data-dashboard', dashboardCopyKey);
  script.textContent = boot;
  document.body.appendChild(script);
}

const copyShown = () => document.querySelector('#first-paint .fp-dashboard-view');

test('a later start of the same session draws the kept dashboard over the splash; a tap on it is only marked', () => {
  start({ jwt: tokenFor('user-1'), [dashboardCopyKey]: JSON.stringify(kept) });
  expect(copyShown()?.textContent).toBe('Mathematics');
  expect(document.documentElement.classList.contains('fp-dashboard')).toBe(true);
  expect(document.getElementById('first-paint-dashboard-style')?.textContent).toContain('.r-1');

  const row = copyShown()!.querySelector('span')!;
  const reached = jest.fn();
  // This listener hears clicks as they bubble up, so no call means the event was stopped before it
  // got there.
  document.addEventListener('click', reached);
  row.click();
  copyShown()!.querySelector('div')!.click();
  expect(reached).not.toHaveBeenCalled();
  // After clicks on the span and then on the div around it, one mark remains, on the span.
  expect(document.querySelectorAll('[data-fp-tapped]')).toEqual(
    expect.objectContaining({ length: 1, 0: row }),
  );
});

test.each([
  ['another person', { jwt: tokenFor('user-2'), copy: kept }],
  ['another build', { jwt: tokenFor('user-1'), copy: { ...kept, version: '2.6.0' } }],
  ['a window of another width', { jwt: tokenFor('user-1'), copy: { ...kept, width: 1 } }],
  ['a token the page cannot read', { jwt: 'not-a-token', copy: kept }],
  ['a damaged copy', { jwt: tokenFor('user-1'), copy: '{"html":' }],
])('the kept dashboard of %s is not drawn', (_, { jwt, copy }) => {
  // The damaged copy is stored as it is; stringifying it would turn it into valid JSON.
  start({ jwt, [dashboardCopyKey]: typeof copy === 'string' ? copy : JSON.stringify(copy) });
  expect(copyShown()).toBeNull();
  expect(document.querySelector('.fp-splash-view')).not.toBeNull();
});
