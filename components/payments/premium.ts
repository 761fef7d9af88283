// The premium form's rules: the typed amount in minor units, what the checkout tells the payment
// service about the member, and the toasts of a checkout. Pure, so tables test them directly.
import type { UseToastOptions } from '@chakra-ui/react';
import type { Policy } from '@/services/backend/records';
import { openPaystackCheckout, type CheckoutRequest, type PaymentMetadata } from './checkout';
import type { ShownCoverage } from './coverage';

// A decimal as a number field gives it: an optional sign, digits with an optional point, an
// optional exponent.
const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The amount in hundredths, rounded to the nearest whole one with halves upwards, worked out on
 * the decimal digits as typed: 1.005 is 101, where binary arithmetic gives 100.49999999999999.
 * Null when the text is not a finite number, or too large to count in whole hundredths exactly.
 */
export function amountKoboOf(typed: string): number | null {
  const text = typed.trim();
  const match = DECIMAL.exec(text);
  if (!match || !Number.isFinite(Number(text))) return null;
  const [, sign, whole = '', fraction = '', exponent = '0'] = match;
  if (whole === '' && fraction === '') return null;
  const digits = BigInt(whole + fraction);
  // Zero with any exponent; a huge one must not be raised to a power.
  if (digits === 0n) return 0;
  // The value is digits / 10^places in hundredths.
  let places = fraction.length - Number(exponent) - 2;
  let hundredths: bigint;
  if (places <= 0) {
    hundredths = digits * 10n ** BigInt(-places);
    if (sign === '-') hundredths = -hundredths;
  } else {
    // Beyond its own length a shift leaves less than a tenth: the same rounding, cheaper powers.
    places = Math.min(places, String(digits).length + 1);
    const unit = 10n ** BigInt(places);
    const quotient = digits / unit;
    const twiceRest = (digits % unit) * 2n;
    // Halves upwards: towards plus infinity for a negative amount too.
    hundredths =
      sign === '-' ? -quotient - (twiceRest > unit ? 1n : 0n) : quotient + (twiceRest >= unit ? 1n : 0n);
  }
  const result = Number(hundredths);
  // `+ 0` turns a negative zero into zero.
  return Number.isSafeInteger(result) ? result + 0 : null;
}

/**
 * What goes to the payment service about the member: the insuree now shown, and the selected
 * policy only when it is one of that insuree's, so one member's policy never goes out with another
 * member's number. Keys with nothing to say are left out.
 */
export function paymentMetadata(selected: Policy | null, shown: ShownCoverage | null): PaymentMetadata {
  const metadata: PaymentMetadata = {};
  const policy = selectedPolicyOf(selected, shown);
  if (policy) metadata.policy_uuid = policy.policy_uuid;
  if (shown?.insuree.chf_id) metadata.chf_id = shown.insuree.chf_id;
  return metadata;
}

/** The selected policy when the coverage on show lists it, else null. */
export function selectedPolicyOf(selected: Policy | null, shown: ShownCoverage | null): Policy | null {
  if (!selected || !shown) return null;
  return shown.policies.some((policy) => policy.policy_uuid === selected.policy_uuid) ? selected : null;
}

export type CheckoutToast = Pick<UseToastOptions, 'title' | 'status' | 'duration' | 'isClosable'>;

export const checkoutToasts = {
  missingFields: { title: 'Enter email and amount', status: 'warning', duration: 3000 },
  initialized: (reference: string): CheckoutToast => ({
    title: `Payment initialized: ${reference}`,
    status: 'success',
    duration: 5000,
    isClosable: true,
  }),
  cancelled: { title: 'Payment cancelled', status: 'info', duration: 3000 },
  notOpened: (title: string): CheckoutToast => ({ title, status: 'error', duration: 4000, isClosable: true }),
} satisfies Record<string, CheckoutToast | ((value: string) => CheckoutToast)>;

// Also an error made by another frame's script, which `instanceof` would not know.
function isErrorObject(value: unknown): value is Error {
  return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
}

export interface PremiumForm {
  email: string;
  amount: string;
  metadata: PaymentMetadata;
  onSuccess: CheckoutRequest['onSuccess'];
  onCancel: CheckoutRequest['onCancel'];
}

/**
 * The checkout of a click on the pay button, in its order of checks. Returns the toast to show at
 * once, or null when the checkout has opened (its outcome comes through the callbacks).
 */
export function startCheckout(
  form: PremiumForm,
  open: (request: CheckoutRequest) => void = openPaystackCheckout,
): CheckoutToast | null {
  const amountKobo = form.email === '' || form.amount === '' ? null : amountKoboOf(form.amount);
  // A checkout for nothing, or for a negative sum, is never what was meant: it is answered like a
  // missing amount rather than sent to the payment service.
  if (amountKobo === null || amountKobo <= 0) return checkoutToasts.missingFields;
  try {
    open({
      email: form.email,
      amountKobo,
      currency: 'KES',
      metadata: form.metadata,
      onSuccess: form.onSuccess,
      onCancel: form.onCancel,
    });
    return null;
  } catch (error) {
    return checkoutToasts.notOpened(isErrorObject(error) ? error.message : 'Paystack not available');
  }
}
