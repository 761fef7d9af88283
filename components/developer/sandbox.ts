// The developer screen's sandbox: the five endpoints a partner may try, their sample payloads, and
// the call itself. The call goes past the REST client on purpose: it carries the organisation's
// developer token, never the signed-in user's backend token, and a refusal of the developer token
// must not sign the user out of the portal.
import { API_BASE_URL } from '@/services/backend/api';
import { nonEmptyText } from '@/services/backend/outsideValues';
import { fetchWithDeadline } from '@/services/backend/requestDeadline';

export type SandboxMethod = 'GET' | 'POST';

const CLAIM_RECORD = {
  claim_amount: 8500,
  patient_id: '070707070',
  historical_avg_cost: 6000,
  service_dates: ['2026-07-03'],
  diagnosis_codes: ['B54.9'],
  provider_id: 'PRV-014',
  facility_name: 'Nairobi PHC Clinic',
  language: 'en',
};

export const CLAIM_SAMPLE = JSON.stringify(CLAIM_RECORD, null, 2);
export const ICD10_SAMPLE = JSON.stringify(
  { text: 'Patient presenting with severe malaria symptoms and fever.' },
  null,
  2,
);

export const SANDBOX_ENDPOINTS = [
  { path: '/claims/score/', label: '/claims/score/ (AI Fraud Scorer)', method: 'POST', sample: CLAIM_SAMPLE },
  { path: '/ocr/', label: '/ocr/ (Vision OCR Text Extraction)', method: 'POST', sample: CLAIM_SAMPLE },
  { path: '/icd10/', label: '/icd10/ (ICD-10 Diagnostic Mapper)', method: 'POST', sample: ICD10_SAMPLE },
  { path: '/trust-scores/', label: '/trust-scores/ (Provider Trust Ratings)', method: 'GET', sample: '' },
  { path: '/ledger/', label: '/ledger/ (Blockchain Trust Ledger Audit)', method: 'GET', sample: '' },
] as const satisfies ReadonlyArray<{ path: string; label: string; method: SandboxMethod; sample: string }>;

export type SandboxEndpoint = (typeof SANDBOX_ENDPOINTS)[number];
export type SandboxPath = SandboxEndpoint['path'];

export interface SandboxRequest {
  path: SandboxPath;
  method: SandboxMethod;
  payload: string;
}

/** The table's entry for a path, or undefined for any path the table does not hold. */
export function sandboxEndpoint(path: string): SandboxEndpoint | undefined {
  return SANDBOX_ENDPOINTS.find((endpoint) => endpoint.path === path);
}

/** The sandbox as it stands when the screen opens. */
export const INITIAL_SANDBOX_REQUEST: SandboxRequest = {
  path: '/claims/score/',
  method: 'POST',
  payload: CLAIM_SAMPLE,
};

/**
 * The request after choosing an endpoint: its method and its sample, whatever was typed before
 * (also when the same endpoint is chosen again). A path outside the table gives null: the choice
 * list is the only source of paths, and a value it does not hold changes nothing.
 */
export function selectSandboxEndpoint(path: string): SandboxRequest | null {
  const endpoint = sandboxEndpoint(path);
  if (!endpoint) return null;
  return { path: endpoint.path, method: endpoint.method, payload: endpoint.sample };
}

/** The address a request goes to: the backend base URL and a path of the table. */
export const sandboxUrl = (path: SandboxPath) => `${API_BASE_URL}${path}`;

const replyText = (value: unknown) => JSON.stringify(value, null, 2);

/**
 * Sends one sandbox request and gives the text to show: the reply body as indented JSON, whatever
 * its status, or an `error` record when nothing came back (in time) or the body is not JSON. Never
 * throws.
 */
export async function runSandboxCall(request: SandboxRequest, token: string | null): Promise<string> {
  const endpoint = sandboxEndpoint(request.path);
  if (!endpoint) return replyText({ error: 'Unknown endpoint' });
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Token ${token}`;
  // The payload goes out exactly as typed, valid JSON or not: the sandbox shows what the API
  // answers to it.
  const body = endpoint.method === 'POST' && request.payload !== '' ? request.payload : undefined;
  try {
    // With the portal's time limit, so that a backend that never answers ends the call too.
    const response = await fetchWithDeadline()(sandboxUrl(endpoint.path), {
      method: endpoint.method,
      headers,
      body,
    });
    return replyText(await response.json());
  } catch (error) {
    return replyText({ error: (error instanceof Error && nonEmptyText(error.message)) || 'API call failed' });
  }
}
