import { applyHandover, copyStyleId, keepCopy, readHandover } from './dashboardCopy';
import { firstPaintFields, type FirstPaintForm, type FirstPaintService } from './types';

// index.html carries a drawing of the splash and of the sign-in form, made from the app's own
// screens at build time, and a small script that keeps what is typed and tapped there. The app
// draws under it and takes it over once its own screen is in place. For a stored session, the boot
// script may draw the dashboard as it was last seen in place of the splash (see dashboardCopy.ts).

/**
 * How long a copy of the dashboard may stand over the app's signed-in screens: a dashboard that
 * cannot draw its list (its code or its classes failed to arrive) must not stay hidden behind it.
 */
const COPY_LASTS_MS = 10_000;

function layer(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(firstPaintFields.layer);
}

function byTestId(scope: ParentNode, id: string): HTMLElement | null {
  return scope.querySelector<HTMLElement>(`[data-testid="${id}"]`);
}

function formOf(page: HTMLElement): FirstPaintForm | null {
  const field = byTestId(page, firstPaintFields.phone);
  if (!(field instanceof HTMLInputElement)) return null;
  return {
    phone: field.value,
    countryCode: byTestId(page, firstPaintFields.country)?.textContent?.trim() || null,
    continuePressed: page.dataset.continue === 'pressed',
    countryPressed: page.dataset.country === 'pressed',
  };
}

function showsSplash(): boolean {
  return document.documentElement.classList.contains('fp-splash');
}

function showsDashboard(): boolean {
  return document.documentElement.classList.contains('fp-dashboard');
}

let copyTimer: ReturnType<typeof setTimeout> | null = null;

function remove(page: HTMLElement): void {
  page.remove();
  document.getElementById(`${firstPaintFields.layer}-style`)?.remove();
  document.getElementById(copyStyleId)?.remove();
  document.documentElement.classList.remove('fp-form', 'fp-splash', 'fp-dashboard');
  if (copyTimer !== null) clearTimeout(copyTimer);
  copyTimer = null;
}

type Caret = {
  start: number | null;
  end: number | null;
  direction: HTMLInputElement['selectionDirection'];
};

/** Focus and caret as the person left them, in the app's field that now holds the same number. */
function placeCaret(caret: Caret): void {
  const root = document.getElementById('root');
  const to = root ? byTestId(root, firstPaintFields.phone) : null;
  if (!(to instanceof HTMLInputElement)) return;
  to.focus();
  if (caret.start === null || caret.end === null) return;
  const end = Math.min(caret.end, to.value.length);
  to.setSelectionRange(Math.min(caret.start, end), end, caret.direction ?? undefined);
}

function caretOf(field: HTMLElement | null): Caret | null {
  return field instanceof HTMLInputElement && document.activeElement === field
    ? { start: field.selectionStart, end: field.selectionEnd, direction: field.selectionDirection }
    : null;
}

// Where the caret was when the app's screen began to draw: the app's field may take focus (it
// focuses itself when drawn) before the page's form is taken.
let caretAtRead: Caret | null = null;

export const firstPaint: FirstPaintService = {
  readSignInForm() {
    const page = layer();
    if (!page || showsSplash()) return null;
    caretAtRead = caretOf(byTestId(page, firstPaintFields.phone));
    return formOf(page);
  },
  takeSignInForm() {
    const page = layer();
    if (!page) return null;
    // The page thought a session was stored, and the app found none it could use.
    if (showsSplash()) {
      remove(page);
      return null;
    }
    const form = formOf(page);
    const caret = caretOf(byTestId(page, firstPaintFields.phone)) ?? caretAtRead;
    caretAtRead = null;
    remove(page);
    if (caret) placeCaret(caret);
    return form;
  },
  splashDrawn() {
    const page = layer();
    if (page && showsSplash() && !showsDashboard()) remove(page);
  },
  signedInDrawn() {
    const page = layer();
    if (!page) return;
    if (!showsDashboard()) {
      remove(page);
      return;
    }
    copyTimer ??= setTimeout(() => {
      copyTimer = null;
      const standing = layer();
      if (standing) remove(standing);
    }, COPY_LASTS_MS);
  },
  dashboardDrawn() {
    const page = layer();
    const view = page?.querySelector('.fp-dashboard-view');
    const root = document.getElementById('root');
    if (!page || !view || !root || !showsDashboard()) return;
    const handover = readHandover(view);
    remove(page);
    applyHandover(root, handover);
  },
  keepDashboard(owner) {
    const root = document.getElementById('root');
    if (root) keepCopy(root, owner, window.localStorage);
  },
  dismiss() {
    const page = layer();
    if (page) remove(page);
  },
} satisfies FirstPaintService;

export type { FirstPaintForm, FirstPaintService } from './types';
