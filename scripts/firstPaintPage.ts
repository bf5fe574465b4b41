// The page that carries the drawings of the app's first screens: which style rules they need, and
// where drawings, styles and the boot script go in the exported index.html.
import { PHONE_DIGITS } from '../src/account/signIn/signInRules';
import { appManifest } from '../src/session/manifest';
import {
  dashboardCopyKey,
  firstPaintFields,
  signedInScriptMeta,
} from '../src/platform/firstPaint/types';
import { usedRules } from '../src/platform/firstPaint/usedRules';

/** Markup copied from the running app, and the style rules the page held then. */
export type Drawing = { html: string; rules: string[] };
/** The sign-in form, with its Continue as drawn for a full number, and the code screen after it. */
export type FormDrawing = Drawing & { readyButton: string; code: string };

const marker = `id="${firstPaintFields.layer}"`;

function layerStyle(): string {
  const layer = `#${firstPaintFields.layer}`;
  const tapped = `${layer}[data-continue="pressed"]`;
  return [
    `${layer}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;flex-direction:column}`,
    `${layer}>div{display:flex;flex:1;flex-direction:column}`,
    // One view at a time: the splash for a stored session, the code screen once Continue is tapped.
    `${layer}>.fp-splash-view,${layer}>.fp-code-view,html.fp-splash ${layer}>.fp-form-view,${tapped}>.fp-form-view{display:none}`,
    `html.fp-splash ${layer}>.fp-splash-view,${tapped}>.fp-code-view{display:flex}`,
    // The dashboard as this person last saw it, drawn over the splash from the page's storage.
    `html.fp-dashboard ${layer}>.fp-splash-view{display:none}`,
    '.fp-noscript{position:fixed;left:0;right:0;bottom:0;z-index:2;padding:12px;background:#FFF3CD;color:#000;font:14px/1.4 sans-serif;text-align:center}',
  ].join('\n');
}

type Pages = { start: string; session: string };

/**
 * The start page with both drawings, and the page for a browser that holds a session (the server
 * picks it by the session mark) with the splash alone; each with the boot script's tag in its head and
 * a note for browsers without scripts. `sharedScripts` are scripts of the export's page that only the
 * signed-in code needs (what its pieces share): the start page names them for the app to run later
 * instead of loading them.
 */
export function composePages(
  template: string,
  form: FormDrawing,
  splash: Drawing,
  bootPath: string,
  signedInScripts: string[] = [],
  sharedScripts: string[] = [],
): Pages {
  if (template.includes(marker))
    throw new Error('index.html has a drawing already: export it again');
  const rules = usedRules(
    [...new Set([...form.rules, ...splash.rules])],
    form.html + splash.html + form.readyButton + form.code,
    firstPaintFields.layer,
  ).join('\n');
  const settings = {
    version: appManifest.version,
    'phone-digits': String(PHONE_DIGITS),
    layer: firstPaintFields.layer,
    phone: firstPaintFields.phone,
    continue: firstPaintFields.continue,
    country: firstPaintFields.country,
    code: firstPaintFields.code,
    'code-phone': firstPaintFields.codePhone,
    back: firstPaintFields.back,
    dashboard: dashboardCopyKey,
  };
  const attributes = Object.entries(settings)
    .map(([name, value]) => `data-${name}="${value}"`)
    .join(' ');
  // Not in the way of the first paint: the page is whole without it, and it only keeps taps.
  const head =
    `<style id="${firstPaintFields.layer}-style">\n${rules}\n${layerStyle()}\n</style>\n` +
    `<script src="${bootPath}" async ${attributes}></script>\n`;
  const splashView = `<div class="fp-splash-view" aria-hidden="true">${splash.html}</div>`;
  // A browser holding a session opens the dashboard next: its code comes beside the start script
  // instead of after it has run.
  const preloads = signedInScripts
    .map((src) => `<link rel="preload" as="script" href="${src}">\n`)
    .join('');
  let later = template;
  for (const src of sharedScripts) {
    const tag = `<script src="${src}" defer></script>`;
    if (!later.includes(tag)) throw new Error(`index.html does not load ${src}`);
    later = later.replace(tag, '');
  }
  const named = sharedScripts
    .map((src) => `<meta name="${signedInScriptMeta}" content="${src}">\n`)
    .join('');
  const page = (source: string, layer: string, htmlClass: string | null, extra = '') => {
    let out = source.replace('</head>', () => `${head}${extra}</head>`);
    out = out.replace(
      /<noscript>([\s\S]*?)<\/noscript>/,
      (_, text: string) => `<noscript><div class="fp-noscript">${text.trim()}</div></noscript>`,
    );
    out = out.replace(
      '<div id="root"></div>',
      () => `<div id="root"></div><div ${marker}>${layer}</div>`,
    );
    if (!out.includes(marker) || !out.includes(head))
      throw new Error('index.html has no #root or head');
    if (htmlClass) out = out.replace(/<html\b/, `<html class="${htmlClass}"`);
    return out;
  };
  return {
    start: page(
      later,
      `<div class="fp-form-view">${form.html}</div><div class="fp-code-view">${form.code}</div>` +
        splashView +
        `<template class="fp-continue-ready">${form.readyButton}</template>`,
      null,
      named,
    ),
    session: page(template, splashView, 'fp-splash', preloads),
  };
}
