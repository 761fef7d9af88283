// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  makePaymentReference,
  openPaystackCheckout,
  type CheckoutRequest,
  type PaystackSetupOptions,
} from './checkout';

// Clock and random source are passed in as functions, so the exact text can be checked. In base 36
// a half is 18/36, and digit 18 is "i", so 0.5 becomes "0.i" and leaves "i". Zero becomes plain
// "0" with no "0." to cut, which leaves the tail empty.
describe('a payment reference', () => {
  const at = 1_767_225_600_000; // 2026-01-01T00:00:00Z
  const time36 = 'mjuohs00'; // that time in base 36

  it.each([
    // A fraction whose base-36 form is long: its first eight digits after "0.".
    [0.123456789, `CV-${time36}-4fzzzxjy`],
    // Shorter forms give fewer characters.
    [0.5, `CV-${time36}-i`],
    [0.25, `CV-${time36}-9`],
    [0, `CV-${time36}-`],
  ])('at a pinned clock, with the random fraction %j, is %j', (fraction, reference) => {
    expect(
      makePaymentReference(
        () => at,
        () => fraction,
      ),
    ).toBe(reference);
  });

  it('is new for every checkout and keeps its form with the real clock and random source', () => {
    // Many of these calls fall within the same millisecond and share the time part, so it is the
    // random tail that keeps them apart.
    const made = Array.from({ length: 50 }, () => makePaymentReference());
    expect(new Set(made).size).toBe(50);
    for (const reference of made) expect(reference).toMatch(/^CV-[0-9a-z]+-[0-9a-z]{0,8}$/);
  });
});

describe('the checkout callbacks', () => {
  // Puts the real `console.error` back after the tests that silence it, so later failures are
  // still printed.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Opens a checkout against a fake script and returns the options that script was given. The
  // tests then play the script's part by calling those callbacks themselves. Fields in `request`
  // override the defaults because they are spread last.
  function open(request: Partial<CheckoutRequest> = {}) {
    // The "!" holds because `openPaystackCheckout` calls `setup` before it returns, so the value
    // is set by the time it is read.
    let options!: PaystackSetupOptions;
    const onSuccess = vi.fn();
    const onCancel = vi.fn();
    openPaystackCheckout(
      { email: 'a@b.org', amountKobo: 100, currency: '', metadata: {}, onSuccess, onCancel, ...request },
      {
        page: {
          PaystackPop: {
            setup: (given: PaystackSetupOptions) => {
              options = given;
              return { openIframe: () => {} };
            },
          },
        },
        publicKey: 'pk_test_key',
        // Differs from the reference used in the replies, so a test can tell which of the two was
        // handed on.
        makeReference: () => 'CV-mine-1',
      },
    );
    return { options, onSuccess, onCancel };
  }

  it('takes "KES" for an empty currency', () => {
    expect(open().options.currency).toBe('KES');
    expect(open({ currency: 'UGX' }).options.currency).toBe('UGX');
  });

  it('hands on the reference and transaction the payment service reports', () => {
    const { options, onSuccess, onCancel } = open();
    options.onSuccess({ reference: 'CV-theirs-2', trans: '1000001' });
    expect(onSuccess).toHaveBeenCalledWith('CV-theirs-2', '1000001');
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('names the payment by its own reference when the reply carries none', () => {
    const { options, onSuccess } = open();
    // The cast gets a missing reply past the type, as an outside script could send one. The
    // reference falls back to our own and the transaction value stays undefined.
    options.onSuccess(undefined as never);
    expect(onSuccess).toHaveBeenCalledWith('CV-mine-1', undefined);
  });

  // The caller has no error callback and only learns that the checkout ended, so the log is where
  // the cause can be found.
  it('logs a checkout failure with its value and then acts as a cancel', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { options, onSuccess, onCancel } = open();
    const failure = new Error('card declined');
    options.onError(failure);
    expect(logged).toHaveBeenCalledWith('[Paystack] Payment error:', failure);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('passes a cancel on without logging anything', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { options, onCancel } = open();
    options.onCancel();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(logged).not.toHaveBeenCalled();
  });
});
