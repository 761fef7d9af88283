// How the assistant chat talks to its endpoint on the site's own origin, and how it reads what
// comes back. Nothing here throws: every outcome of a question is a line the assistant can show.
import { isRecord, nonEmptyText } from '@/services/backend/outsideValues';

export const CHAT_PATH = '/api/chat';
export const CHAT_GREETING = "Hi! I'm the Corvane assistant. How can I help?";
export const NO_RESPONSE = 'No response.';
export const CHAT_UNAVAILABLE = 'Chat service unavailable. Try again later.';
export const PROBE_MESSAGE = 'ping';
/** A question without an answer by then is given up, so the conversation never hangs. */
export const CHAT_TIMEOUT_MS = 30_000;

export type ChatRole = 'bot' | 'user';

export interface ChatMessage {
  role: ChatRole;
  text: string;
}

export interface ChatRequest {
  message: string;
}

/** The two fields read from a reply; outside data, so neither is trusted to be text. */
export interface ChatReply {
  response?: unknown;
  error?: unknown;
}

/** The question to send for what was typed, or null when nothing but white space was typed. */
export function questionOf(input: string): string | null {
  const question = input.trim();
  return question === '' ? null : question;
}

/**
 * The assistant's line for a reply body already parsed as JSON: its `response` text, else its
 * `error` text, else "No response.". JSON null stands for no usable reply. A field that is not
 * text (a nested object, a number) is passed over as if it were absent.
 */
export function replyTextOf(body: unknown): string {
  if (body === null) return CHAT_UNAVAILABLE;
  if (!isRecord(body)) return NO_RESPONSE;
  const reply = body as ChatReply;
  return nonEmptyText(reply.response) ?? nonEmptyText(reply.error) ?? NO_RESPONSE;
}

// Only the question and its type go out: no token, no session, no cookie.
function post(endpoint: string, message: string, signal?: AbortSignal): Promise<Response> {
  const request: ChatRequest = { message };
  return fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
    credentials: 'omit',
    signal,
  });
}

/** Whether the endpoint answers at all: a success status to "ping"; its body is not read. */
export async function probeAssistant(endpoint: string): Promise<boolean> {
  try {
    const response = await post(endpoint, PROBE_MESSAGE);
    // Only the status counts; an unread body would hold the connection open for the page's life.
    void response.body?.cancel().catch(() => undefined);
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Asks one question and gives the assistant's line for it. The reply is read whatever its status.
 * A failed request, a body that is not JSON and no answer within `timeoutMs` all give the
 * unavailable text.
 */
export async function askAssistant(
  endpoint: string,
  question: string,
  timeoutMs: number = CHAT_TIMEOUT_MS,
): Promise<string> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await post(endpoint, question, controller.signal);
    const text = await response.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return CHAT_UNAVAILABLE;
    }
    return replyTextOf(body);
  } catch {
    return CHAT_UNAVAILABLE;
  } finally {
    clearTimeout(timer);
  }
}
