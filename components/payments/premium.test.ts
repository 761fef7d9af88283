// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Policy } from '@/services/backend/records';
import { openPaystackCheckout, type CheckoutSeam, type PaymentMetadata } from './checkout';
import { readCoverage, type ShownCoverage } from './coverage';
import {
  amountKoboOf,
  checkoutToasts,
  paymentMetadata,
  selectedPolicyOf,
  startCheckout,
  type PremiumForm,
} from './premium';

// Rounding has to follow the decimal text, not a floating-point product: 1.005 * 100 is
// 100.49999999999999, which would round to 100 where 101 is expected. The largest accepted result
// is 9007199254740991, the greatest safe integer; one minor unit more is refused.
describe('the amount in minor units', () => {
  it.each([
    ['12.345', 1235],
    ['1.005', 101],
    ['50', 5000],
    ['0.1', 10],
    ['0.29', 29],
    ['4.35', 435],
    ['1.004', 100],
    ['0.005', 1],
    ['0.0049', 0],
    ['1e3', 100000],
    ['1.5e-2', 2],
    ['.5', 50],
    ['5.', 500],
    ['0', 0],
    ['-0', 0],
    ['-5', -500],
    // Halves go upwards, for a negative amount too.
    ['-1.005', -100],
    ['-1.006', -101],
    ['0e999999999999', 0],
    ['1e-999999999999', 0],
    ['90071992547409.91', 9007199254740991],
  ])('%j gives %j', (typed, kobo) => {
    // `toBe` tells 0 from -0, so "-0" has to come out as plain zero.
    expect(amountKoboOf(typed)).toBe(kobo);
  });

  it.each([
    '',
    ' ',
    '1e',
    '-',
    '.',
    'e5',
    '1.2.3',
    '0x10',
    'Infinity',
    '1e400',
    '12 345',
    '90071992547409.92',
  ])('%j is not an amount', (typed) => {
    // Null keeps "not an amount" apart from a real zero. Plain `Number` would not do: it turns an
    // empty or blank text into 0 and "0x10" into 16.
    expect(amountKoboOf(typed)).toBeNull();
  });
});

/**
 * Makes a new object on each call. A policy selected in a case below is therefore never the same
 * object as the one in the member's list, and matching has to go by `policy_uuid`.
 */
const policy = (policy_uuid: string): Policy => ({ policy_uuid, status: 'Active' });
/**
 * Built by the real reader, so these cases also depend on the shape `readCoverage` returns.
 */
const memberA = readCoverage({
  insuree: { other_names: 'Amina', last_name: 'Njoroge', chf_id: 'A-1', phone: '+254700' },
  policies: [policy('pol-a-1'), policy('pol-a-2')],
});
/**
 * Shares no policy id with the first member, which lets a leftover selection be recognised as
 * foreign.
 */
const memberB = readCoverage({
  insuree: { other_names: 'Juma', last_name: 'Mwangi', chf_id: 'B-2', phone: '+254711' },
  policies: [policy('pol-b-1')],
});

// In `PaymentsPage`, typing another insurance number does not clear the selected policy. The
// selection is therefore checked against the member on show, so that "pol-a-2" is not sent along
// with member "B-2".
describe('what the checkout tells the payment service about the member', () => {
  it.each<[string, Policy | null, ShownCoverage | null, PaymentMetadata]>([
    ['no lookup, no policy', null, null, {}],
    ['a member, no policy', null, memberA, { chf_id: 'A-1' }],
    [
      'a member and one of its policies',
      policy('pol-a-2'),
      memberA,
      { policy_uuid: 'pol-a-2', chf_id: 'A-1' },
    ],
    ["another member's policy", policy('pol-a-2'), memberB, { chf_id: 'B-2' }],
    ['a policy, no member on show', policy('pol-a-2'), null, {}],
    [
      'a member without a number',
      policy('x'),
      readCoverage({ insuree: {}, policies: [policy('x')] }),
      { policy_uuid: 'x' },
    ],
  ])('%s', (_, selected, shown, expected) => {
    const metadata = paymentMetadata(selected, shown);
    // Keys with nothing to say are absent, not undefined.
    expect(Object.keys(metadata).sort()).toEqual(Object.keys(expected).sort());
    // `toEqual` treats an undefined property like a missing one, so it would accept `{ chf_id:
    // undefined }`. The key comparison above rules that out.
    expect(metadata).toEqual(expected);
    // The form shows the policy from `selectedPolicyOf`, so it has to agree with the id sent in
    // the metadata.
    expect(selectedPolicyOf(selected, shown)?.policy_uuid ?? null).toBe(expected.policy_uuid ?? null);
  });
});

describe('a click on the pay button', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Valid as it stands, so each case changes just the field it is about.
  const form = (change: Partial<PremiumForm> = {}): PremiumForm => ({
    email: 'payer@example.org',
    amount: '50',
    metadata: {},
    onSuccess: () => {},
    onCancel: () => {},
    ...change,
  });
  // `setup` is unknown so that cases can pass something that is not a function.
  const loaded = (setup: unknown) => ({ PaystackPop: { setup } });
  const opening = () => ({ openIframe: vi.fn() });
  const seam = (change: Partial<CheckoutSeam> = {}): CheckoutSeam => ({
    page: loaded(opening),
    publicKey: 'pk_test_key',
    makeReference: () => 'CV-ref-1',
    ...change,
  });
  // Runs the real `openPaystackCheckout` with a fake page. What it throws comes back from
  // `startCheckout` as a toast, and null means the checkout opened.
  const clickWith = (f: PremiumForm, s: CheckoutSeam) =>
    startCheckout(f, (request) => openPaystackCheckout(request, s));

  const warning = { title: 'Enter email and amount', status: 'warning', duration: 3000 };
  const error = (title: string) => ({ title, status: 'error', duration: 4000, isClosable: true });

  // The cases pin the order of the checks: the fields, then the key, then the script. With both
  // key and script absent, the message about the key is the one shown.
  it.each([
    ['no e-mail', form({ email: '' }), seam(), warning],
    ['no amount', form({ amount: '' }), seam(), warning],
    ['an amount that is no number', form({ amount: '1e' }), seam(), warning],
    // The fields come first: nothing about the setup is looked at.
    ['no e-mail, no key, no script', form({ email: '' }), seam({ publicKey: '', page: {} }), warning],
    [
      'no key and no script',
      form(),
      seam({ publicKey: '', page: {} }),
      error('Paystack public key is not configured'),
    ],
    ['no script', form(), seam({ page: {} }), error('PaystackPop SDK not loaded')],
    ['no page at all', form(), seam({ page: undefined }), error('PaystackPop SDK not loaded')],
    [
      'a global without setup',
      form(),
      seam({ page: { PaystackPop: {} } }),
      error('PaystackPop SDK not loaded'),
    ],
    [
      'a setup that is no function',
      form(),
      seam({ page: loaded('setup') }),
      error('PaystackPop SDK not loaded'),
    ],
    [
      'a setup that throws an error',
      form(),
      seam({
        page: loaded(() => {
          // An Error's own message becomes the toast title.
          throw new Error('Invalid key');
        }),
      }),
      error('Invalid key'),
    ],
    [
      'a setup that throws something else',
      form(),
      seam({
        page: loaded(() => {
          // A thrown string is not used as the title; the fixed fallback sentence is shown
          // instead.
          throw 'boom';
        }),
      }),
      error('Paystack not available'),
    ],
    [
      'an object without openIframe',
      form(),
      seam({ page: loaded(() => ({})) }),
      error('handler.openIframe is not a function'),
    ],
  ])('%s', (_, f, s, toast) => {
    // The title "handler.openIframe is not a function" is the JavaScript engine's own text and
    // includes a variable name from `openPaystackCheckout`. Renaming `handler` there would fail
    // that case.
    expect(clickWith(f, s)).toEqual(toast);
  });

  it('reports the outcome of an opened checkout with toasts of their own lengths', () => {
    expect(checkoutToasts.initialized('CV-abc-1')).toEqual({
      title: 'Payment initialized: CV-abc-1',
      status: 'success',
      duration: 5000,
      isClosable: true,
    });
    expect(checkoutToasts.cancelled).toEqual({ title: 'Payment cancelled', status: 'info', duration: 3000 });
  });

  it('accepts what only looks odd: an e-mail of blanks, an amount of one minor unit', () => {
    // 0.005 is half a minor unit and rounds up to 1, the smallest amount that can be collected.
    for (const change of [{ email: '   ' }, { amount: '0.005' }]) {
      expect(clickWith(form(change), seam())).toBeNull();
    }
  });

  // Nothing to collect is answered as a missing amount, and the payment service is never asked.
  it.each(['0', '-0', '0.00', '0.001', '0.0049', '-50', '-0.01', '-1e3'])(
    'an amount of %j gets the warning and opens no checkout',
    (amount) => {
      // The amount is judged after rounding: "0.0049" is above zero as typed but 0 in minor units,
      // so it is refused like "0".
      const setup = vi.fn(opening);
      expect(clickWith(form({ amount }), seam({ page: loaded(setup) }))).toEqual(warning);
      expect(setup).not.toHaveBeenCalled();
    },
  );

  it('opens the checkout with the key, the minor units, "KES", a new reference and the metadata', () => {
    // Created outside `setup`, so the test holds the same object whose `openIframe` the checkout
    // calls.
    const handler = opening();
    const setup = vi.fn(() => handler);
    const metadata = { policy_uuid: 'pol-1', chf_id: 'CHF-1' };
    expect(clickWith(form({ amount: '12.345', metadata }), seam({ page: loaded(setup) }))).toBeNull();
    expect(setup).toHaveBeenCalledTimes(1);
    // The recorded call is a list of arguments, so this also proves that `setup` gets exactly one.
    // 12.345 is 1234.5 minor units, and the half rounds up to 1235. The callbacks are left out of
    // the comparison by `objectContaining`.
    expect(setup.mock.calls[0]).toEqual([
      expect.objectContaining({
        key: 'pk_test_key',
        email: 'payer@example.org',
        amount: 1235,
        currency: 'KES',
        ref: 'CV-ref-1',
        metadata,
      }),
    ]);
    expect(handler.openIframe).toHaveBeenCalledTimes(1);
  });
});
