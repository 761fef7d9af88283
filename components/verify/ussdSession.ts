// The simulated handset's side of a USSD session: the service code it dials, the session ids it
// makes, the form it sends at each step and how it reads the gateway's reply. Pure, so a table
// test reads them without rendering.
import type { UssdRequest } from '@/services/backend/records';

/** The code the handset dials; sent with every request and shown at the top of its screen. */
export const ussdServiceCode = '*384*4040#';

/** "ATUid_" and up to ten characters out of 0-9 and a-z. */
export type UssdSessionId = `ATUid_${string}`;

const SESSION_ID_CHARACTERS = 10;

/**
 * A fresh session id from a random fraction in base 36: the characters after its leading "0.",
 * at most ten of them. `random` is there for tests; it must give a number in [0, 1).
 */
export function makeUssdSessionId(random: () => number = Math.random): UssdSessionId {
  const digits = random()
    .toString(36)
    .slice(2, 2 + SESSION_ID_CHARACTERS);
  return `ATUid_${digits}`;
}

/** The form of one step of the session. The phone number goes as typed, unchecked. */
export function ussdRequest(sessionId: string, phoneNumber: string, text: string): UssdRequest {
  return { sessionId, serviceCode: ussdServiceCode, phoneNumber, text };
}

/**
 * The `text` of the next step: every answer of the session so far joined by "*", the blanks
 * around the new answer dropped. Null when the answer is blank, so that nothing is sent.
 */
export function nextAnswerPath(answerPath: string, answer: string): string | null {
  const trimmed = answer.trim();
  if (trimmed === '') return null;
  return answerPath === '' ? trimmed : `${answerPath}*${trimmed}`;
}

export interface UssdScreen {
  /** What the handset shows: the reply less its keyword, line breaks and inner blanks kept. */
  text: string;
  /** The gateway closed the session ("END"). */
  ended: boolean;
}

const KEYWORD = /^(CON|END)\s*/;

/**
 * Reads a gateway reply: blanks and line breaks before it are ignored; "END" ends the session,
 * "CON" keeps it open, and the keyword with the white space after it is not shown. The keywords
 * count only in capitals; a reply with neither is shown whole and leaves the session open.
 */
export function readUssdReply(reply: string): UssdScreen {
  const rest = reply.trimStart();
  const keyword = KEYWORD.exec(rest);
  if (!keyword) return { text: rest, ended: false };
  return { text: rest.slice(keyword[0].length), ended: keyword[1] === 'END' };
}
