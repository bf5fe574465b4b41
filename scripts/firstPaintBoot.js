/* global document, window */
// Loaded beside the page's drawing of the app, without holding it up. The server already sent the page
// that opens on the splash to a browser whose session mark it saw; a session stored without the mark
// (or a version the service blocked) turns the form into the splash here. Everyone else has the form at
// once, and what they type and tap there stays on the page for the app to take over when it starts.
// Its settings come on its own script tag (no inline script: the page's policy forbids them).
(function () {
  var tag = document.currentScript;
  var setting = function (name, fallback) {
    return (tag && tag.getAttribute('data-' + name)) || fallback;
  };
  var version = setting('version', '');
  var digits = Number(setting('phone-digits', '10'));
  var layerId = setting('layer', 'first-paint');
  var ids = {
    phone: setting('phone', 'signin-phone'),
    next: setting('continue', 'signin-continue'),
    country: setting('country', 'signin-country'),
    code: setting('code', 'signin-otp'),
    codePhone: setting('code-phone', 'signin-otp-phone'),
    back: setting('back', 'signin-back'),
  };
  var html = document.documentElement;

  var storedHere = function () {
    try {
      var local = window.localStorage;
      return (
        !!local.getItem('jwt') || (!!version && local.getItem('app_block_version') === version)
      );
    } catch (error) {
      // Storage refused (private mode, blocked cookies): the app decides; the form shows meanwhile.
      return false;
    }
  };
  var stored = html.classList.contains('fp-splash') || storedHere();
  html.classList.add(stored ? 'fp-splash' : 'fp-form');

  var layer = function () {
    return document.getElementById(layerId);
  };
  var whenParsed = function (work) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', work);
    else work();
  };
  if (stored) {
    // Off the page before the app's script runs, so nothing of the form is left to find.
    whenParsed(function () {
      var page = layer();
      var form = page && page.querySelector('.fp-form-view');
      if (form) form.parentNode.removeChild(form);
    });
    return;
  }

  var control = function (target, id) {
    var page = layer();
    var found = target && target.closest ? target.closest('[data-testid="' + id + '"]') : null;
    return found && page && page.contains(found) ? found : null;
  };
  var byId = function (id) {
    var page = layer();
    return page && page.querySelector('[data-testid="' + id + '"]');
  };
  var idleButton = null;
  var continuePending = function () {
    var page = layer();
    return !!page && page.getAttribute('data-continue') === 'pressed';
  };

  // The drawing of a full number's Continue sits in a template beside the form.
  var showReady = function (ready) {
    var button = byId(ids.next);
    var page = layer();
    var template = page && page.querySelector('template.fp-continue-ready');
    if (!button || !template || button.getAttribute('data-fp-ready') === String(ready)) return;
    if (!idleButton) idleButton = button.cloneNode(true);
    var next = ready
      ? template.content.firstElementChild.cloneNode(true)
      : idleButton.cloneNode(true);
    next.setAttribute('data-fp-ready', String(ready));
    button.parentNode.replaceChild(next, button);
  };

  var tidy = function (field) {
    var before = field.value.slice(0, field.selectionStart || 0).replace(/\D+/g, '').length;
    var clean = field.value.replace(/\D+/g, '').slice(0, digits);
    if (clean !== field.value) {
      field.value = clean;
      var caret = Math.min(before, clean.length);
      field.setSelectionRange(caret, caret);
    }
    showReady(clean.length === digits);
  };
  document.addEventListener(
    'input',
    function (event) {
      var field = control(event.target, ids.phone);
      if (field && !continuePending()) tidy(field);
    },
    true,
  );
  // What was typed before this script came.
  whenParsed(function () {
    var field = byId(ids.phone);
    if (field) tidy(field);
  });

  var press = function (event) {
    var page = layer();
    if (!page) return;
    if (control(event.target, ids.next)) {
      var field = byId(ids.phone);
      if (!field || field.value.length !== digits || continuePending()) return;
      // Kept for the app, which sends it once when it starts; the code screen shows meanwhile, as
      // the app shows it while the code is on its way.
      page.setAttribute('data-continue', 'pressed');
      field.setAttribute('readonly', '');
      var country = byId(ids.country);
      var shown = byId(ids.codePhone);
      if (shown)
        shown.textContent = (country ? country.textContent.trim() : '') + ' ' + field.value;
      var code = byId(ids.code);
      if (code) code.focus();
      event.preventDefault();
    } else if (control(event.target, ids.back) && continuePending()) {
      page.removeAttribute('data-continue');
      var phone = byId(ids.phone);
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
