// Loaded beside the page's drawing of the app, without holding it up. The server already sent the page
// that opens on the splash to a browser whose session mark it saw; a session stored without the mark
// (or a version the service blocked) turns the form into the splash here. Everyone else has the form at
// once, and what they type and tap there stays on the page for the app to take over when it starts.
// Its settings come on its own script tag (no inline script: the page's policy forbids them).
(function () {
  let tag = document.currentScript;
  let setting = function (name, fallback) {
    return (tag && tag.getAttribute('data-' + name)) || fallback;
  };
  let version = setting('version', '');
  let digits = Number(setting('phone-digits', '10'));
  let layerId = setting('layer', 'first-paint');
  let ids = {
    phone: setting('phone', 'signin-phone'),
    next: setting('continue', 'signin-continue'),
    country: setting('country', 'signin-country'),
    code: setting('code', 'signin-otp'),
    codePhone: setting('code-phone', 'signin-otp-phone'),
    back: setting('back', 'signin-back'),
  };
  let html = document.documentElement;

  let storedHere = function () {
    try {
      let local = window.localStorage;
      return (
        !!local.getItem('jwt') || (!!version && local.getItem('app_block_version') === version)
      );
    } catch {
      // Storage refused (private mode, blocked cookies): the app decides; the form shows meanwhile.
      return false;
    }
  };
  let stored = html.classList.contains('fp-splash') || storedHere();
  html.classList.add(stored ? 'fp-splash' : 'fp-form');

  let layer = function () {
    return document.getElementById(layerId);
  };
  // The id of the person the stored token names, read as the app reads it (without verifying it).
  let sessionOwner = function () {
    try {
      let part = (window.localStorage.getItem('jwt') || '').split('.')[1] || '';
      let bytes = atob(part.replace(/-/g, '+').replace(/_/g, '/'));
      let claims = JSON.parse(
        new TextDecoder().decode(Uint8Array.from(bytes, (c) => c.charCodeAt(0))),
      );
      return claims && claims.user && claims.user.id ? String(claims.user.id) : null;
    } catch {
      return null;
    }
  };
  // The dashboard as the app last drew it for this person and this build, or null.
  let keptDashboard = function () {
    try {
      let copy = JSON.parse(window.localStorage.getItem(setting('dashboard', '')) || 'null');
      let owner = sessionOwner();
      if (!copy || typeof copy.html !== 'string' || !Array.isArray(copy.rules) || !owner)
        return null;
      let same =
        copy.version === version && copy.owner === owner && copy.width === window.innerWidth;
      return same ? copy : null;
    } catch {
      return null;
    }
  };
  // Drawn over the splash, and never acted on: the first tap on it is marked for the app to act on
  // once its own dashboard is in place.
  let drawDashboard = function (page) {
    let copy = keptDashboard();
    if (!copy) return;
    let style = document.createElement('style');
    style.id = layerId + '-dashboard-style';
    style.textContent = copy.rules.join('\n');
    document.head.appendChild(style);
    let view = document.createElement('div');
    view.className = 'fp-dashboard-view';
    view.setAttribute('aria-hidden', 'true');
    // The app's own markup, kept without ids, scripts or handlers; the page's policy runs none anyway.
    view.innerHTML = copy.html;
    page.appendChild(view);
    html.classList.add('fp-dashboard');
    let mark = function (event) {
      if (event.type === 'keydown' && event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      let target = event.target && event.target.nodeType === 1 ? event.target : null;
      if (target && !view.querySelector('[data-fp-tapped]'))
        target.setAttribute('data-fp-tapped', '');
    };
    view.addEventListener('click', mark, true);
    view.addEventListener('keydown', mark, true);
  };
  let whenParsed = function (work) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', work);
    else work();
  };
  if (stored) {
    // Off the page before the app's script runs, so nothing of the form is left to find.
    whenParsed(function () {
      let page = layer();
      let form = page && page.querySelector('.fp-form-view');
      if (form) form.parentNode.removeChild(form);
      // Gone already: the app has drawn its own screen.
      if (page) drawDashboard(page);
    });
    return;
  }

  let control = function (target, id) {
    let page = layer();
    let found = target && target.closest ? target.closest('[data-testid="' + id + '"]') : null;
    return found && page && page.contains(found) ? found : null;
  };
  let byId = function (id) {
    let page = layer();
    return page && page.querySelector('[data-testid="' + id + '"]');
  };
  let idleButton = null;
  let continuePending = function () {
    let page = layer();
    return !!page && page.getAttribute('data-continue') === 'pressed';
  };

  // The drawing of a full number's Continue sits in a template beside the form.
  let showReady = function (ready) {
    let button = byId(ids.next);
    let page = layer();
    let template = page && page.querySelector('template.fp-continue-ready');
    if (!button || !template || button.getAttribute('data-fp-ready') === String(ready)) return;
    if (!idleButton) idleButton = button.cloneNode(true);
    let next = ready
      ? template.content.firstElementChild.cloneNode(true)
      : idleButton.cloneNode(true);
    next.setAttribute('data-fp-ready', String(ready));
    button.parentNode.replaceChild(next, button);
  };

  let tidy = function (field) {
    let before = field.value.slice(0, field.selectionStart || 0).replace(/\D+/g, '').length;
    let clean = field.value.replace(/\D+/g, '').slice(0, digits);
    if (clean !== field.value) {
      field.value = clean;
      let caret = Math.min(before, clean.length);
      field.setSelectionRange(caret, caret);
    }
    showReady(clean.length === digits);
  };
  document.addEventListener(
    'input',
    function (event) {
      let field = control(event.target, ids.phone);
      if (field && !continuePending()) tidy(field);
    },
    true,
  );
  // What was typed before this script came.
  whenParsed(function () {
    let field = byId(ids.phone);
    if (field) tidy(field);
  });

  let press = function (event) {
    let page = layer();
    if (!page) return;
    if (control(event.target, ids.next)) {
      let field = byId(ids.phone);
      if (!field || field.value.length !== digits || continuePending()) return;
      // Kept for the app, which sends it once when it starts; the code screen shows meanwhile, as
      // the app shows it while the code is on its way.
      page.setAttribute('data-continue', 'pressed');
      field.setAttribute('readonly', '');
      let country = byId(ids.country);
      let shown = byId(ids.codePhone);
      if (shown)
        shown.textContent = (country ? country.textContent.trim() : '') + ' ' + field.value;
      let code = byId(ids.code);
      if (code) code.focus();
      event.preventDefault();
    } else if (control(event.target, ids.back) && continuePending()) {
      page.removeAttribute('data-continue');
      let phone = byId(ids.phone);
      if (phone) {
        phone.removeAttribute('readonly');
        phone.focus();
      }
      event.preventDefault();
    } else if (control(event.target, ids.country) && !continuePending()) {
      page.setAttribute('data-country', 'pressed');
      event.preventDefault();
    }
  };
  document.addEventListener('click', press, true);
  document.addEventListener(
    'keydown',
    function (event) {
      if (event.key === 'Enter' || event.key === ' ') press(event);
    },
    true,
  );
})();
