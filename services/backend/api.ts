// The one client of the backend REST service: its requests, the 401 rule and `ApiError`. The token
// it sends is kept by tokenStore.ts. It caches nothing; caching, polling and retries belong to the
// TanStack Query hooks. No request waits for good: each has a time limit (requestDeadline.ts).
import { config } from '../platform/config';
import { isRecord, nonEmptyText } from './outsideValues';
import { pageLocation } from './pageLocation';
import {
  NO_ANSWER_MESSAGE,
  REQUEST_DEADLINE_MS,
  UPLOAD_DEADLINE_MS,
  startDeadline,
  type Deadline,
} from './requestDeadline';
import type {
  AnchorVerification,
  ClaimScoreRequest,
  Coverage,
  Icd10MappingResult,
  Icd10Request,
  Id,
  JsonValue,
  Ledger,
  LoginRequest,
  ModelCard,
  NotificationList,
  OcrResult,
  ScoredClaim,
  SmsOutbox,
  TokenExchangeRequest,
  TokenReply,
  TransactionList,
  TrustScoreList,
  UssdReply,
  UssdRequest,
  VerificationAnswer,
  VerificationCreateRequest,
  VerificationList,
  VerificationResponse,
} from './records';
import { clearToken, clearUserData, readToken, removeToken, setToken } from './tokenStore';

// Storing and removing the token belong to the client's surface too.
export { clearToken, setToken } from './tokenStore';

/**
 * Computed once when the module loads, so a later change of the configured origin has no effect.
 */
export const API_BASE_URL = `${config.apiOrigin}/api/v1/corvane`;

/**
 * The failure type that callers can inspect. Its status is the HTTP status, or 0 when no usable
 * answer arrived or an identifier was refused before sending. A login reply without a token keeps
 * its success status, so a status of 200 is possible.
 */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}

// ---- Requests ----

interface ApiRequestOptions {
  method?: string;
  body?: unknown;
  /**
   * Takes precedence over body when both are given.
   */
  form?: Record<string, string>;
  signal?: AbortSignal;
  /**
   * Chosen by the operation, not by the reply's Content-Type; it applies to successful replies
   * only.
   */
  responseType?: 'json' | 'text';
  /** How long the request may go unanswered, its reply's body included. */
  deadlineMs?: number;
}

/**
 * Does not reject: a broken body, a JSON list or a failed read yields an empty record. Callers can
 * then look up fields freely and fall back to their own text while the HTTP status is kept.
 */
async function readJsonRecord(response: Response): Promise<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(await response.text());
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

/**
 * The || covers both a thrown value that is not an Error and an Error whose message is empty.
 */
function failureText(error: unknown): string {
  return (error instanceof Error && nonEmptyText(error.message)) || NO_ANSWER_MESSAGE;
}

/**
 * Wraps one request in its time limit, which runs from before sending until the body has been
 * read, and releases the timer on success and failure alike.
 */
async function apiRequest<T>(path: string, options: ApiRequestOptions = {}): Promise<T> {
  const deadline = startDeadline(options.deadlineMs ?? REQUEST_DEADLINE_MS, options.signal);
  try {
    // The await is needed: returning the bare promise would run the finally block at once and
    // cancel the limit while the request was still under way.
    return await sendRequest<T>(path, options, deadline);
  } finally {
    deadline.clear();
  }
}

/** A reply's body; one cut off by the time limit counts as no answer. */
async function bodyText(response: Response, deadline: Deadline): Promise<string> {
  try {
    return await response.text();
  } catch (error) {
    // When the limit has not passed, the original error goes on unchanged, so a failure while
    // reading the body need not be an ApiError.
    throw deadline.passed() ? new ApiError(NO_ANSWER_MESSAGE, 0) : error;
  }
}

async function sendRequest<T>(path: string, options: ApiRequestOptions, deadline: Deadline): Promise<T> {
  const { method = 'GET', body, form, responseType = 'json' } = options;
  const headers: Record<string, string> = {};
  // Read once and kept, because the 401 rule below compares this value with whatever is stored
  // when the reply arrives.
  const sentToken = readToken();
  if (sentToken) headers.Authorization = `Token ${sentToken}`;

  let payload: BodyInit | undefined;
  if (form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    payload = new URLSearchParams(form).toString();
  } else if (typeof FormData !== 'undefined' && body instanceof FormData) {
    // No Content-Type is set here, because fetch must write it itself together with the multipart
    // boundary.
    payload = body;
  } else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }

  let response: Response;
  try {
    response = await fetch(`${API_BASE_URL}${path}`, {
      method,
      headers,
      body: payload,
      signal: deadline.signal,
    });
  } catch (error) {
    // The caller's abort and the time limit both end the fetch through the same signal; passed()
    // tells them apart, so only the limit gets the fixed message.
    throw new ApiError(deadline.passed() ? NO_ANSWER_MESSAGE : failureText(error), 0);
  }

  if (response.status === 401) {
    // The body is not needed, so it is discarded without waiting, and a failure to cancel is
    // swallowed to avoid an unhandled rejection.
    void response.body?.cancel().catch(() => undefined);
    // Only the token this request carried is withdrawn: a late 401 to a request made with an old
    // token must not sign out a session that has since stored a new one.
    const storedNow = readToken();
    // The null check matters for requests without a token: null would equal null, and an anonymous
    // 401 would clear data and navigate.
    if (storedNow !== null && storedNow === sentToken) {
      removeToken();
      void clearUserData();
      // On the sign-in page a load would restart that page, and could do so again with each 401 it
      // receives.
      if (!pageLocation.path().startsWith('/login')) pageLocation.load('/login');
    }
    throw new ApiError('Unauthorized', 401);
  }

  if (!response.ok) {
    const data = await readJsonRecord(response);
    // For {"detail":"","error":"Amount missing"} the empty detail is skipped and the message is
    // "Amount missing".
    const message =
      nonEmptyText(data.detail) ?? nonEmptyText(data.error) ?? `Request failed (${response.status})`;
    throw new ApiError(message, response.status);
  }

  const text = await bodyText(response, deadline);
  if (responseType === 'text') return text as T;
  // An empty or malformed body throws a SyntaxError here, not an ApiError.
  return JSON.parse(text) as T;
}

/**
 * An identifier going into a request path: encoded as one path segment, and never one that would
 * change which path is asked for.
 */
function pathId(id: Id): string {
  const text = String(id);
  // Encoding leaves dots unchanged, and URL parsing would collapse /verifications/../respond/ into
  // /respond/.
  if (text === '' || text === '.' || text === '..') throw new ApiError('Invalid identifier', 0);
  return encodeURIComponent(text);
}

/**
 * Bypasses apiRequest on purpose of its result: no stored token is sent, and a 401 for a wrong
 * password does not trigger the sign-out rule.
 */
async function login(username: string, password: string): Promise<string> {
  const request: LoginRequest = { username, password };
  const deadline = startDeadline(REQUEST_DEADLINE_MS);
  try {
    // Without the await, a rejection would skip the catch below and the limit would be cancelled
    // at once.
    return await sendLogin(request, deadline);
  } catch (error) {
    // Any other failure before a reply reaches the caller as the HTTP client gave it.
    if (deadline.passed() && !(error instanceof ApiError)) throw new ApiError(NO_ANSWER_MESSAGE, 0);
    throw error;
  } finally {
    deadline.clear();
  }
}

async function sendLogin(request: LoginRequest, deadline: Deadline): Promise<string> {
  const response = await fetch(`${API_BASE_URL}/api-token-auth/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
    signal: deadline.signal,
  });
  if (!response.ok) {
    const data = await readJsonRecord(response);
    const errors = data.non_field_errors;
    // Only the first list entry is considered; if it is empty or not text, detail is tried next.
    const message =
      (Array.isArray(errors) ? nonEmptyText(errors[0]) : null) ?? nonEmptyText(data.detail) ?? 'Login failed';
    throw new ApiError(message, response.status);
  }
  const reply: unknown = await response.json();
  const token = isRecord(reply) ? nonEmptyText(reply.token) : null;
  // A reply without a token must not leave the user "signed in" with nothing to send.
  if (!token) throw new ApiError('Login failed', response.status);
  // Reached only with a non-empty token, so a failed login leaves an earlier token in place.
  setToken(token);
  return token;
}

export const api = {
  getTransactions: (signal?: AbortSignal) => apiRequest<TransactionList>('/transactions/', { signal }),

  getCoverage: (insuranceNumber: string, signal?: AbortSignal) =>
    apiRequest<Coverage>(`/coverage/?chfid=${encodeURIComponent(insuranceNumber)}`, { signal }),

  scoreClaim: (request: ClaimScoreRequest) =>
    apiRequest<ScoredClaim>('/claims/score/', { method: 'POST', body: request }),

  sendFeedback: (record: Record<string, unknown>) =>
    apiRequest<JsonValue>('/claims/feedback/', { method: 'POST', body: record }),

  getRiskMetrics: (signal?: AbortSignal) => apiRequest<JsonValue>('/risk/metrics/', { signal }),

  getModelCard: (signal?: AbortSignal) => apiRequest<ModelCard>('/risk/model-card/', { signal }),

  ocr: (file: File) => {
    const form = new FormData();
    form.append('image', file, file.name);
    // The upload runs under its own time limit instead of the default one.
    return apiRequest<OcrResult>('/ocr/', { method: 'POST', body: form, deadlineMs: UPLOAD_DEADLINE_MS });
  },

  icd10: (text: string) => {
    const request: Icd10Request = { text };
    return apiRequest<Icd10MappingResult>('/icd10/', { method: 'POST', body: request });
  },

  // The form is copied into a plain record for URL encoding. The answer is read as text because a
  // reply such as "CON 1. Yes" is not JSON.
  ussd: (form: UssdRequest) =>
    apiRequest<UssdReply>('/ussd/', {
      method: 'POST',
      form: { ...form },
      responseType: 'text',
    }),

  createVerification: (request: VerificationCreateRequest) =>
    apiRequest<JsonValue>('/verifications/', { method: 'POST', body: request }),

  getVerifications: (signal?: AbortSignal) => apiRequest<VerificationList>('/verifications/', { signal }),

  // Being async turns a throw from pathId into a rejection, so callers have one way to handle
  // failures.
  respondVerification: async (id: Id, response: VerificationResponse, channel: string = 'web') => {
    const answer: VerificationAnswer = { response, channel };
    return apiRequest<JsonValue>(`/verifications/${pathId(id)}/respond/`, {
      method: 'POST',
      body: answer,
    });
  },

  getSmsOutbox: (signal?: AbortSignal) => apiRequest<SmsOutbox>('/sms-outbox/', { signal }),

  getTrustScores: (signal?: AbortSignal) => apiRequest<TrustScoreList>('/trust-scores/', { signal }),

  anchor: (record: Record<string, unknown>) =>
    apiRequest<JsonValue>('/anchor/', { method: 'POST', body: record }),

  getLedger: (signal?: AbortSignal) => apiRequest<Ledger>('/ledger/', { signal }),

  verifyAnchor: (hash: string, signal?: AbortSignal) =>
    apiRequest<AnchorVerification>(`/anchor/verify/?hash=${encodeURIComponent(hash)}`, { signal }),

  // The path is inserted as given so that it can hold slashes and a query; the caller must encode
  // any value inside it.
  getFhir: (path: string, signal?: AbortSignal) => apiRequest<JsonValue>(`/fhir/${path}`, { signal }),

  getDeveloperToken: (signal?: AbortSignal) => apiRequest<TokenReply>('/developer/token/', { signal }),

  regenerateDeveloperToken: () => apiRequest<JsonValue>('/developer/token/', { method: 'POST' }),

  exchangeSupabaseToken: (accessToken: string) => {
    const request: TokenExchangeRequest = { access_token: accessToken };
    return apiRequest<TokenReply>('/auth/supabase/', { method: 'POST', body: request });
  },

  getNotifications: (signal?: AbortSignal) => apiRequest<NotificationList>('/notifications/', { signal }),

  markAllNotificationsRead: () => apiRequest<JsonValue>('/notifications/', { method: 'POST' }),

  markNotificationRead: async (id: Id) =>
    apiRequest<JsonValue>(`/notifications/${pathId(id)}/read/`, { method: 'POST' }),

  login,

  logout: (): void => clearToken(),

  // Tells only that a token is stored, not that the backend still accepts it.
  isAuthenticated: (): boolean => readToken() !== null,
};
