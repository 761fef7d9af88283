// Stand-in of the payment service's inline checkout script. It defines `PaystackPop` with
// `setup(options).openIframe()`; the checkout is a small overlay in the page where a person or a
// test chooses Pay, Cancel or Fail. Pay records the charge at the stand-in that served this file.
(function () {
  'use strict';

  // The browser sets `currentScript` only while this script's top level runs, so it is read here.
  // Inside a click handler it would be null and the charge would have no server to go to.
  var current = document.currentScript;
  var serverOrigin = current && current.src ? new URL(current.src).origin : '';
  var overlayId = 'paystack-standin-checkout';

  function randomRef() {
    return 'T' + Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
  }

  // Numbers are taken as hundredths of the currency, so 5000 with KES reads "KES 50.00". Anything
  // else is shown as given, and a missing currency reads NGN, the same default the charge endpoint
  // stores.
  function formatAmount(amount, currency) {
    var value = typeof amount === 'number' ? (amount / 100).toFixed(2) : String(amount);
    return (currency || 'NGN') + ' ' + value;
  }

  function call(fn, value) {
    if (typeof fn === 'function') fn(value);
  }

  // Text goes in through `textContent`, so markup in a caller's e-mail or reference is displayed
  // and never becomes elements.
  function element(tag, text, attrs) {
    var el = document.createElement(tag);
    if (text !== undefined) el.textContent = text;
    Object.keys(attrs || {}).forEach(function (name) {
      el.setAttribute(name, attrs[name]);
    });
    return el;
  }

  // Resolves to an object carrying `trans`. `fetch` rejects only when the request itself fails, so
  // a refusal such as 400 is turned into a rejection by the `ok` check.
  function recordCharge(opts, reference) {
    if (!serverOrigin || typeof fetch !== 'function') {
      return Promise.resolve({ trans: String(Date.now()) });
    }
    return fetch(serverOrigin + '/charges', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        reference: reference,
        amount: opts.amount,
        currency: opts.currency,
        email: opts.email,
        metadata: opts.metadata,
      }),
    }).then(function (res) {
      if (!res.ok) throw new Error('the payment service answered ' + res.status);
      return res.json();
    });
  }

  // At most one checkout is on the page: an earlier overlay is removed, and none of its callbacks
  // run. The reference is settled once, so the dialog, the recorded charge and the success
  // callback carry the same one.
  function open(opts) {
    var old = document.getElementById(overlayId);
    if (old) old.remove();
    var reference = opts.ref || randomRef();

    var overlay = element('div', undefined, {
      id: overlayId,
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': overlayId + '-title',
      style:
        'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,.55);display:flex;' +
        'align-items:center;justify-content:center;font-family:system-ui,sans-serif',
    });
    var box = element('div', undefined, {
      style: 'background:#fff;color:#111;padding:24px;border-radius:8px;min-width:280px;max-width:90vw',
    });
    box.appendChild(
      element('h2', 'Paystack checkout (stand-in)', { id: overlayId + '-title', style: 'margin:0 0 12px' }),
    );
    box.appendChild(element('p', formatAmount(opts.amount, opts.currency), { 'data-field': 'amount' }));
    box.appendChild(element('p', String(opts.email || ''), { 'data-field': 'email' }));
    box.appendChild(element('p', reference, { 'data-field': 'reference', style: 'font-family:monospace' }));
    var row = element('div', undefined, { style: 'display:flex;gap:8px;margin-top:16px' });
    var pay = element('button', 'Pay', { type: 'button', 'data-action': 'pay' });
    var cancel = element('button', 'Cancel', { type: 'button', 'data-action': 'cancel' });
    var fail = element('button', 'Fail', { type: 'button', 'data-action': 'fail' });
    row.appendChild(pay);
    row.appendChild(cancel);
    row.appendChild(fail);
    box.appendChild(row);
    overlay.appendChild(box);

    var done = false;
    function close() {
      done = true;
      overlay.remove();
    }

    pay.addEventListener('click', function () {
      if (done) return;
      // Once Pay is pressed the outcome belongs to the request: disabled buttons ignore clicks, so
      // there is no second charge and no cancel, not even through Escape, which goes through
      // `cancel.click()`.
      pay.disabled = cancel.disabled = fail.disabled = true;
      // Both handlers go to one `then`, so an exception thrown inside `onSuccess` does not reach
      // the second handler and report a recorded charge as failed.
      recordCharge(opts, reference).then(
        function (charge) {
          close();
          call(opts.onSuccess, {
            reference: reference,
            trans: String(charge.trans),
            status: 'success',
            message: 'Approved',
          });
        },
        function (err) {
          close();
          call(opts.onError, new Error('Payment could not be completed: ' + (err && err.message)));
        },
      );
    });
    cancel.addEventListener('click', function () {
      if (done) return;
      close();
      call(opts.onCancel);
    });
    fail.addEventListener('click', function () {
      if (done) return;
      close();
      call(opts.onError, new Error('Payment failed'));
    });
    // The overlay hears keys only while focus is inside it, which is why Pay is focused as soon as
    // the overlay is in the page.
    overlay.addEventListener('keydown', function (event) {
      if (event.key === 'Escape') cancel.click();
    });

    document.body.appendChild(overlay);
    pay.focus();
  }

  function setup(options) {
    if (!options || typeof options.key !== 'string' || options.key.trim() === '') {
      throw new Error('Paystack: a public key is required (options.key)');
    }
    // A shallow copy: fields the caller reassigns after `setup` do not reach the checkout, but
    // nested objects such as `metadata` are still shared.
    var opts = Object.assign({}, options);
    return {
      openIframe: function () {
        open(opts);
      },
    };
  }

  window.PaystackPop = { setup: setup };
})();
