/*
 * Checks which style rules travel with a drawing, and how an exported index.html becomes the start
 * page and the session page. The first group gives usedRules one rule at a time against fixed
 * markup. The second composes both pages once from small fixtures, and its tests read the results
 * as strings. The fixtures lean on each other: class names in the markup decide which rules
 * survive, and shared script paths must match tags in the template. No test changes the composed
 * pages, so the tests can run in any order.
 */
import { usedRules } from '../src/platform/firstPaint/usedRules';
import { composePages, type Drawing, type FormDrawing } from './firstPaintPage';

/**
 * composePages finds its places by exact text: the closing head tag, the empty root div, and
 * script tags spelled with src and then defer. Changing that spelling here makes it throw or leave
 * a part out.
 */
const template = `<!DOCTYPE html>
<html lang="en">
  <head><title>kavobrine</title></head>
  <body>
    <noscript>
      You need to enable JavaScript to run this app.
    </noscript>
    <div id="root"></div>
  <script src="/_expo/static/js/web/__common-77.js" defer></script>
  <script src="/_expo/static/js/web/index-0123.js" defer></script>
</body>
</html>`;

const form: FormDrawing = {
  html: '<div class="css-a r-blue"><input data-testid="signin-phone" autofocus=""></div>',
  rules: ['.css-a { display: flex; }', '.r-blue { color: blue; }'],
  readyButton: '<button class="r-ready" data-testid="signin-continue">Continue</button>',
  code: '<div class="css-a" data-testid="signin-page-verify_otp"><input data-testid="signin-otp" readonly=""></div>',
};
/**
 * The spin rule refers to the keyframes by name, so both have to reach the page for the splash to
 * move.
 */
const splash: Drawing = {
  html: '<div class="css-a r-spin">splash</div>',
  rules: ['.r-spin { animation-name: r-k1; }', '@keyframes r-k1 { to { opacity: 0; } }'],
};
const boot = '/_expo/static/js/web/boot-abc.js';

describe('the rules a drawing keeps', () => {
  const markup = '<div class="css-a r-used"></div><i class="r-also"></i>';
  test.each([
    [
      'a rule of a class drawn, scoped to the drawing',
      '.r-used { color: red; }',
      '#first-paint .r-used { color: red; }',
    ],
    [
      'a rule of a pseudo-class on a class drawn',
      '.r-used:focus { outline: 0; }',
      '#first-paint .r-used:focus { outline: 0; }',
    ],
    [
      'each part of a list',
      '.r-used, .r-also { top: 0; }',
      '#first-paint .r-used, #first-paint .r-also { top: 0; }',
    ],
    ['a rule of a class not drawn', '.r-other { color: red; }', null],
    ['a rule naming a class drawn and one not', '.r-used.r-other { color: red; }', null],
    [
      'a base rule of the page',
      'html { text-size-adjust: 100%; }',
      'html { text-size-adjust: 100%; }',
    ],
    [
      'an animation',
      '@keyframes r-k { to { opacity: 0; } }',
      '@keyframes r-k { to { opacity: 0; } }',
    ],
    [
      'a font, which loads only once something shown uses it',
      '@font-face { font-family: icons; src: url(/i.ttf); }',
      '@font-face { font-family: icons; src: url(/i.ttf); }',
    ],
  ])('%s', (_name, rule, kept) => {
    // A null in the table stands for a rule that is dropped, which usedRules shows as an empty
    // list rather than an empty string.
    expect(usedRules([rule], markup, 'first-paint')).toEqual(kept === null ? [] : [kept]);
  });
});

describe('the pages written into the build', () => {
  // The fifth argument becomes preloads on the session page; the sixth is taken out of the start
  // page's scripts. The call runs while tests are being collected, so a throw here fails the file
  // before any test starts.
  const pages = composePages(
    template,
    form,
    splash,
    boot,
    ['/_expo/static/js/web/deferred-9.js'],
    ['/_expo/static/js/web/__common-77.js'],
  );

  test('the start page draws the form, the code screen, the splash and a ready Continue, and the boot script never holds it up', () => {
    const { start } = pages;
    // One string covers both order and place: the layer is a sibling right after the root, not
    // inside it, and the form comes before the code screen.
    expect(start).toContain(
      `<div id="root"></div><div id="first-paint"><div class="fp-form-view">${form.html}</div><div class="fp-code-view">${form.code}</div>`,
    );
    expect(start).toContain(`<div class="fp-splash-view" aria-hidden="true">${splash.html}</div>`);
    // A browser does not render what a template element holds, so this button stays out of sight
    // until a script takes it out.
    expect(start).toContain(`<template class="fp-continue-ready">${form.readyButton}</template>`);
    // The version and digit count are written out, so this line has to follow a change of the app
    // manifest or PHONE_DIGITS. The pattern stops after them and leaves the later attributes open.
    expect(start).toMatch(
      /<script src="\/_expo\/static\/js\/web\/boot-abc\.js" async data-version="2\.7\.0" data-phone-digits="10"/,
    );
    expect(start).toContain('<html lang="en">');
    expect(start).toContain('#first-paint .r-blue { color: blue; }');
    expect(start).toContain('@keyframes r-k1');
  });

  test('no page carries an inline script, and each tells a browser without scripts that the app needs them', () => {
    for (const page of [pages.start, pages.session]) {
      const scripts = [...page.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)];
      // Each script becomes a pair: whether it has a src, and its body. The start page has two,
      // boot and index, because the common one was taken out; the session page keeps all three.
      expect(
        scripts.map(([, attributes, body]) => [/\bsrc="/.test(attributes ?? ''), body]),
      ).toEqual(Array(page === pages.start ? 2 : 3).fill([true, '']));
      // The template's note spans several lines with indentation; the match on one line shows it
      // was trimmed.
      expect(page).toContain(
        '<noscript><div class="fp-noscript">You need to enable JavaScript to run this app.</div></noscript>',
      );
    }
  });

  test('the page for a browser holding a session opens on the splash and carries no form', () => {
    // The class is inserted straight after the tag name, so it comes before the lang attribute.
    expect(pages.session).toContain('<html class="fp-splash" lang="en">');
    // The signed-in screens' code loads beside the start script, for the session page alone.
    expect(pages.session).toContain(
      '<link rel="preload" as="script" href="/_expo/static/js/web/deferred-9.js">',
    );
    expect(pages.start).not.toContain('rel="preload"');
    expect(pages.session).toContain(splash.html);
    expect(pages.session).not.toContain('<div class="fp-form-view">');
    expect(pages.session).not.toContain('<div class="fp-code-view">');
    expect(pages.session).not.toContain('data-testid="signin-phone"');
    expect(pages.session).not.toContain('<template');
  });

  test('the code only signed-in screens share is named for later on the start page, and loads with the session page', () => {
    const common = '/_expo/static/js/web/__common-77.js';
    expect(pages.start).not.toContain(`<script src="${common}"`);
    expect(pages.start).toContain(`<meta name="signed-in-script" content="${common}">`);
    expect(pages.start).toContain(
      '<script src="/_expo/static/js/web/index-0123.js" defer></script>',
    );
    expect(pages.session).toContain(`<script src="${common}" defer></script>`);
    expect(pages.session).not.toContain('signed-in-script');
    // The template has no __common-0.js tag. Failing here keeps a renamed shared script from going
    // on loading with the start page unnoticed.
    expect(() =>
      composePages(template, form, splash, boot, [], ['/_expo/static/js/web/__common-0.js']),
    ).toThrow(/does not load/);
  });

  test('a page drawn already is refused: the drawing is made from a fresh export', () => {
    // The check looks for the layer's id with its closing quote, which the start page already
    // holds.
    expect(() => composePages(pages.start, form, splash, boot)).toThrow(/export it again/);
  });
});
