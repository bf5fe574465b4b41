import { appManifest } from '../../session/manifest';
import { dashboardCopyKey, firstPaintFields } from './types';
import { pageRules, usedRules } from './usedRules';

// A signed-in start on a slow phone spends seconds fetching and running the app's code before the
// dashboard can draw. The page draws the dashboard as its person last saw it meanwhile: the app's
// own markup and style rules, kept in the page's storage, shown by the boot script in place of the
// splash and taken away once the app's dashboard is in place.

/**
 * What the page's storage holds. The boot script shows it only for the same build and person, in a
 * window as wide as the one it was drawn in: the app sizes its views by the window's width.
 */
export type DashboardCopy = {
  version: string;
  owner: string;
  width: number;
  html: string;
  rules: string[];
};

/** Past this the copy is not kept: the page's storage is small, and the app's data lives there too. */
export const largestCopy = 400_000;

/** The attribute the boot script puts on the first element tapped on the copy. */
export const tappedMark = 'data-fp-tapped';

export const copyStyleId = `${firstPaintFields.layer}-dashboard-style`;

/** The page's own sheets: its reset, and those of its drawings. */
const ownSheets = ['expo-reset', `${firstPaintFields.layer}-style`, copyStyleId];

/** Elements that could load or run something from a drawing: none are on the dashboard today. */
const inertTags = 'script, iframe, object, embed, video, audio, canvas';

/**
 * The markup under `root`, to be shown and never run: no test ids or element ids (the app's own
 * drawing carries them), nothing that loads or runs, fields that take no typing. Removed elements
 * leave an empty one in their place, so positions in the copy are positions in the app.
 */
export function copyMarkup(root: Element): string {
  const copy = root.cloneNode(true) as Element;
  for (const el of copy.querySelectorAll(inertTags))
    el.replaceWith(el.ownerDocument.createElement('div'));
  for (const el of copy.querySelectorAll('*')) {
    for (const { name, value } of [...el.attributes]) {
      if (
        name === 'id' ||
        name === 'data-testid' ||
        name === 'autofocus' ||
        name.startsWith('on') ||
        (/^(href|src|action|formaction|xlink:href)$/.test(name) && /^\s*javascript:/i.test(value))
      )
        el.removeAttribute(name);
    }
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)
      el.setAttribute('readonly', '');
  }
  return copy.innerHTML;
}

/** The copy follows the session: it goes whenever the token is stored anew or removed. */
export function forgetDashboardCopy(): void {
  try {
    globalThis.localStorage?.removeItem(dashboardCopyKey);
  } catch {
    // storage refused: there is no copy to forget either
  }
}

/** Keeps what `root` shows now for `owner`; a copy too large, or storage that refuses it, keeps none. */
export function keepCopy(root: Element, owner: string, storage: Storage): void {
  const html = copyMarkup(root);
  const copy: DashboardCopy = {
    version: appManifest.version,
    owner,
    width: window.innerWidth,
    html,
    rules: usedRules(pageRules(ownSheets), html, firstPaintFields.layer),
  };
  const text = JSON.stringify(copy);
  try {
    if (text.length > largestCopy) storage.removeItem(dashboardCopyKey);
    else storage.setItem(dashboardCopyKey, text);
  } catch {
    // full or refused: the next start shows the splash, as it would without a copy
    try {
      storage.removeItem(dashboardCopyKey);
    } catch {
      // nothing kept either way
    }
  }
}

type Path = number[];

function pathOf(from: Element, to: Element): Path | null {
  const path: Path = [];
  let at: Element | null = to;
  while (at && at !== from) {
    const parent: Element | null = at.parentElement;
    if (!parent) return null;
    path.unshift([...parent.children].indexOf(at));
    at = parent;
  }
  return at === from ? path : null;
}

function atPath(from: Element, path: Path): Element | null {
  let at: Element | undefined = from;
  for (const index of path) {
    at = at.children[index];
    if (!at) return null;
  }
  return at;
}

function isField(el: Element): el is HTMLInputElement | HTMLTextAreaElement {
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
}

/** What a tap on `el` would act on, as a person reads it: the pressable around it and its text. */
function tapTarget(el: Element): string {
  const pressable = el.closest('[tabindex], [role], a, button, input, textarea') ?? el;
  return `${pressable.tagName}:${pressable.getAttribute('role') ?? ''}:${pressable.textContent ?? ''}`;
}

export type Handover = {
  scrolls: { path: Path; top: number; left: number }[];
  tap: { path: Path; target: string } | null;
};

/** Read from the page's copy before it goes: where it was scrolled to, and what was tapped on it. */
export function readHandover(view: Element): Handover {
  const scrolls: Handover['scrolls'] = [];
  for (const el of view.querySelectorAll('*')) {
    if (el.scrollTop === 0 && el.scrollLeft === 0) continue;
    const path = pathOf(view, el);
    if (path) scrolls.push({ path, top: el.scrollTop, left: el.scrollLeft });
  }
  const tapped = view.querySelector(`[${tappedMark}]`);
  const path = tapped ? pathOf(view, tapped) : null;
  tapped?.removeAttribute(tappedMark);
  return {
    scrolls,
    tap: tapped && path ? { path, target: tapTarget(tapped) } : null,
  };
}

/**
 * The app's drawing scrolled as the copy was, and the copy's tap acted on once, where the app shows
 * the same pressable with the same text at the same place: a list that changed since takes no tap
 * meant for another row.
 */
export function applyHandover(root: Element, handover: Handover): void {
  for (const { path, top, left } of handover.scrolls) {
    const el = atPath(root, path);
    if (!el) continue;
    el.scrollTop = top;
    el.scrollLeft = left;
  }
  const { tap } = handover;
  const el = tap ? atPath(root, tap.path) : null;
  if (!tap || !el || tapTarget(el) !== tap.target) return;
  if (isField(el)) el.focus();
  else el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, view: window }));
}
