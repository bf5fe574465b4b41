/**
 * @jest-environment jsdom
 */
import {
  applyHandover,
  copyMarkup,
  keepCopy,
  largestCopy,
  readHandover,
  tappedMark,
  type DashboardCopy,
} from './dashboardCopy';
import { dashboardCopyKey } from './types';

/**
 * Holds one case of each thing the copy must change: test ids, an id, autofocus, an inline
 * handler, a script address and an iframe. The iframe sits before the last span, so dropping it
 * without a replacement would shift that span's position.
 */
const dashboard = `
  <div data-testid="route-Dashboard" id="main">
    <input data-testid="search" placeholder="Search class" autofocus>
    <div class="list" data-testid="class-list">
      <div tabindex="0" role="button" data-testid="row-a"><span>Mathematics</span></div>
      <div tabindex="0" role="button" data-testid="row-b"><span>Science</span></div>
    </div>
    <a href="javascript:alert(1)" onclick="alert(2)">link</a>
    <iframe src="/elsewhere"></iframe>
    <span>after</span>
  </div>`;

/** The app's drawing in #root, and the page's copy of it drawn beside it as the boot script does. */
function drawBoth(appMarkup = dashboard) {
  document.body.innerHTML = `<div id="root">${dashboard}</div><div class="fp-dashboard-view"></div>`;
  const root = document.getElementById('root')!;
  const view = document.querySelector('.fp-dashboard-view')!;
  view.innerHTML = copyMarkup(root);
  // Drawn only after the copy is taken, so a test can pass other markup and have the app differ
  // from what the copy shows.
  root.innerHTML = appMarkup;
  return { root, view };
}

describe('the copy of the dashboard', () => {
  test('shows what the app drew, and can run, load or take typing nothing', () => {
    const { view } = drawBoth();
    expect(view.textContent).toContain('Mathematics');
    expect(view.querySelectorAll('[data-testid], [id], [autofocus], [onclick]')).toHaveLength(0);
    // The address goes only because it starts with javascript:; copyMarkup leaves an ordinary href
    // in place.
    expect(view.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(view.querySelector('iframe')).toBeNull();
    expect(view.querySelector('input')?.hasAttribute('readonly')).toBe(true);
    // What was taken out leaves its place, so positions match the app's drawing.
    expect(view.firstElementChild?.children).toHaveLength(5);
  });

  test('is kept for its person and build, and not kept when too large or refused', () => {
    document.body.innerHTML = `<div id="root">${dashboard}</div>`;
    const root = document.getElementById('root')!;
    keepCopy(root, 'user-1', window.localStorage);
    const kept = JSON.parse(window.localStorage.getItem(dashboardCopyKey) ?? '') as DashboardCopy;
    expect(kept).toMatchObject({
      owner: 'user-1',
      version: expect.any(String),
      width: window.innerWidth,
    });
    expect(kept.html).toContain('Science');

    // The text alone is as long as the limit, so with the markup and JSON around it the copy
    // passes it, and the copy saved above is removed rather than left stale.
    root.querySelector('span')!.textContent = 'x'.repeat(largestCopy);
    keepCopy(root, 'user-1', window.localStorage);
    expect(window.localStorage.getItem(dashboardCopyKey)).toBeNull();

    const full = {
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: jest.fn(),
    } as unknown as Storage;
    // Back to a small copy, so that setItem is really tried: an oversized one would call
    // removeItem without reaching the storage that throws.
    root.querySelector('span')!.textContent = 'Mathematics';
    expect(() => keepCopy(root, 'user-1', full)).not.toThrow();
    expect(full.removeItem).toHaveBeenCalledWith(dashboardCopyKey);
  });
});

describe('taking the copy over', () => {
  test('a tap on a row opens that row once, and the scroll carries over', () => {
    const { root, view } = drawBoth();
    // The spans read Mathematics, Science, after, so index 1 is the text inside the second row.
    // Its path from the view is [0, 1, 1, 0]: main, list, row, span.
    view.querySelectorAll('span')[1]!.setAttribute(tappedMark, '');
    const copyList = view.querySelector('.list')!;
    // jsdom does no layout, so the scroll position is set by hand. Elements at zero are skipped,
    // which leaves the list, at path [0, 1], as the one scroll handed over.
    Object.defineProperty(copyList, 'scrollTop', { value: 120, configurable: true });
    const handover = readHandover(view);
    const pressed: string[] = [];
    root.addEventListener('click', (event) =>
      pressed.push((event.target as Element).closest('[role]')?.getAttribute('data-testid') ?? ''),
    );

    // The click is sent to the span in the app's markup and bubbles to the listener on root, where
    // closest finds row-b. The test ids can be read there because only the copy lost them.
    applyHandover(root, handover);
    expect(pressed).toEqual(['row-b']);
    expect(root.querySelector('.list')!.scrollTop).toBe(120);
  });

  // In the first case the path still leads to a span, but DIV:button:History does not equal the
  // recorded DIV:button:Science. In the second the list has no child at index 1, so the path leads
  // nowhere.
  test.each([
    ['the row at that place now reads otherwise', dashboard.replace('Science', 'History')],
    ['the app draws fewer rows', dashboard.replace(/<div[^>]*row-b.*?<\/div>/, '')],
  ])('takes no tap when %s', (_, appMarkup) => {
    const { root, view } = drawBoth(appMarkup);
    view.querySelectorAll('span')[1]!.setAttribute(tappedMark, '');
    const pressed = jest.fn();
    root.addEventListener('click', pressed);
    applyHandover(root, readHandover(view));
    expect(pressed).not.toHaveBeenCalled();
  });

  // A field is focused instead of clicked. Its target is INPUT with no role and no text, so the
  // readonly attribute added to the copy does not stop the match.
  test('a tap on the search field puts the caret in the app’s field', () => {
    const { root, view } = drawBoth();
    view.querySelector('input')!.setAttribute(tappedMark, '');
    applyHandover(root, readHandover(view));
    expect(document.activeElement).toBe(root.querySelector('input'));
  });
});
