// The one place where the portal calls the payment service: it opens the service's inline checkout
// over the page. The payment itself, and its settlement, are recorded by the backend, never here.
import { config } from '@/services/platform/config';
import { isRecord, textOrNull } from '@/services/backend/outsideValues';

/** "CV-", the time in base 36, "-", up to eight random base-36 characters. */
export type PaymentReference = string;

export interface PaymentMetadata {
  policy_uuid?: string;
  chf_id?: string;
}

export interface CheckoutRequest {
  email: string;
  /** Hundredths of a shilling. */
  amountKobo: number;
  /** "KES" is taken when empty. */
  currency: string;
  metadata: PaymentMetadata;
  /** Given the payment's reference and the payment service's transaction value. */
  onSuccess: (reference: string, trans: unknown) => void;
  onCancel: () => void;
}

/** What the payment script hands to `onSuccess`. */
export interface PaystackCallbackResponse {
  reference: string;
  trans: unknown;
}

export interface PaystackSetupOptions {
  key: string;
  email: string;
  amount: number;
  currency: string;
  ref: PaymentReference;
  metadata: PaymentMetadata;
  onSuccess: (response: PaystackCallbackResponse) => void;
  onCancel: () => void;
  onError: (error: unknown) => void;
}

interface PaystackPop {
  setup(options: PaystackSetupOptions): { openIframe(): void };
}

/** What a checkout needs from around it: the page, the build's key and a way to make references. */
export interface CheckoutSeam {
  /** The global object the payment script defines `PaystackPop` on. */
  page: unknown;
  publicKey: string;
  makeReference: () => PaymentReference;
}

const pageSeam = (): CheckoutSeam => ({
  page: typeof window === 'undefined' ? undefined : window,
  publicKey: config.paystackPublicKey,
  makeReference: () => makePaymentReference(),
});

/** The script's global, or null when it has not loaded (or is something else by that name). */
function paystackPopOf(page: unknown): PaystackPop | null {
  const pop = propertyOf(page, 'PaystackPop');
  return typeof propertyOf(pop, 'setup') === 'function' ? (pop as PaystackPop) : null;
}

function propertyOf(value: unknown, name: string): unknown {
  return isRecord(value) || typeof value === 'function'
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/**
 * Opens the checkout over the page, or throws one of two sentences when it cannot. The outcome
 * arrives later through the request's callbacks.
 */
export function openPaystackCheckout(request: CheckoutRequest, seam: CheckoutSeam = pageSeam()): void {
  if (!seam.publicKey) throw new Error('Paystack public key is not configured');
  const pop = paystackPopOf(seam.page);
  if (!pop) throw new Error('PaystackPop SDK not loaded');
  const ref = seam.makeReference();
  const handler = pop.setup({
    key: seam.publicKey,
    email: request.email,
    amount: request.amountKobo,
    currency: request.currency || 'KES',
    ref,
    metadata: request.metadata,
    onSuccess: (response) => {
      // The script is outside code: a reply without a reference still names this payment.
      const reference = isRecord(response) ? textOrNull(response.reference) : null;
      request.onSuccess(reference ?? ref, isRecord(response) ? response.trans : undefined);
    },
    onCancel: () => request.onCancel(),
    onError: (error) => {
      console.error('[Paystack] Payment error:', error);
      request.onCancel();
    },
  });
  handler.openIframe();
}

/**
 * A new reference: "CV-", the time in milliseconds in base 36, "-", and the characters after "0."
 * of a random fraction in base 36, at most eight of them.
 */
export function makePaymentReference(
  now: () => number = Date.now,
  random: () => number = Math.random,
): PaymentReference {
  const fraction = random().toString(36);
  const tail = fraction.startsWith('0.') ? fraction.slice(2, 10) : '';
  return `CV-${now().toString(36)}-${tail}`;
}
