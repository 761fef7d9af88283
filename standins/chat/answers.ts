// The chat stand-in's answers: short fixed help texts about the portal's screens, chosen by the
// first topic whose words the question contains. A stand-in, not an assistant: no model, no state.

interface Topic {
  /**
   * Compared as plain substrings with the lower-cased question, so an entry must itself be lower
   * case; one with a capital letter could not match. An entry may hold a space, such as 'sign in',
   * because the question is not split into words.
   */
  words: string[];
  /**
   * Lines are separated by \n, and the chat test expects a line break in the replies it checks.
   */
  answer: string;
}

/**
 * The order decides ties: the first topic with a hit wins. "verify a claim" contains words of both
 * the first and the third topic and gets the claims answer. Moving a topic or adding a short word
 * can therefore change the answers of other topics.
 */
const TOPICS: Topic[] = [
  {
    words: ['claim', 'ocr', 'icd', 'score', 'scoring', 'risk', 'note'],
    answer:
      'To score a claim, open Claims in the dashboard.\n' +
      '1. Drop a clinical note (image or PDF) or choose it.\n' +
      '2. Check the extracted text and the ICD-10 codes.\n' +
      '3. Enter the amount and the insurance number, then score it.\n' +
      'A high-risk claim can be sent to the patient for confirmation.',
  },
  {
    words: ['pay', 'premium', 'coverage', 'paystack', 'contribution', 'checkout'],
    answer:
      'Payments looks up a member by insurance number and collects a premium.\n' +
      'Enter the CHF ID, pick the policy, then the payer e-mail and the amount in KES.\n' +
      'Settled payments appear in the transactions list.',
  },
  {
    words: ['ussd', 'sms', 'verify', 'verification', 'patient', 'confirm'],
    answer:
      'Verify lists the claims waiting for the patient.\n' +
      'Patients answer on the card, through the USSD simulator or by SMS.\n' +
      'The SMS outbox shows what was sent.',
  },
  {
    words: ['trust', 'provider', 'facility'],
    answer:
      "Trust shows each provider's score from the patients' answers.\n" +
      'Each row counts the confirmations and rejections, with the trend.',
  },
  {
    words: ['ledger', 'hash', 'anchor', 'chain', 'audit'],
    answer:
      'Ledger lists the anchored records in their hash chain.\n' +
      'Paste a SHA-256 hash into the check field to see whether it is on the ledger.',
  },
  {
    words: ['api', 'token', 'developer', 'sandbox', 'curl'],
    answer:
      'Developer API shows your API token, masked until you reveal it.\n' +
      'You can regenerate it there, and try the endpoints in the sandbox.',
  },
  {
    words: ['offline', 'sync', 'queue', 'network'],
    answer:
      'The portal keeps working offline: records wait on the device.\n' +
      'They are uploaded when the network returns; the sidebar shows the counts.\n' +
      'Force Sync on the dashboard starts an upload at once.',
  },
  {
    words: ['login', 'sign in', 'sign-in', 'account', 'password', 'demo'],
    answer:
      'Sign in on the sign-in page with your e-mail and password, or create an account there.\n' +
      'To look around first, choose "Enter demo environment".',
  },
];

/**
 * The reply when no topic matches, for example to "hello".
 */
const GENERAL =
  "I can help with the portal's screens:\n" +
  'Claims, Payments, Verify, Trust, Ledger and Developer API.\n' +
  'Ask about one of them, for example "How do I score a claim?".';

/**
 * Returns a help text for every question. The route has already trimmed the message, refused a
 * blank one and answered "ping" itself.
 */
export function answerFor(question: string): string {
  const text = question.toLowerCase();
  // find gives undefined when no topic has a matching word, and the ?. and ?? turn that into the
  // general text.
  return TOPICS.find((topic) => topic.words.some((word) => text.includes(word)))?.answer ?? GENERAL;
}
