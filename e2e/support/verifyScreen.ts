// The verification screen for browser tests: fresh verifications made at the backend (so tests
// running at once never answer each other's), reads of what the backend holds, and a page object
// over the screen. It acts and waits; the checks stay in the tests.
import type { Page } from '@playwright/test';
import { E2E_PORTS } from '../settings';
import { storedToken } from './fixtures';

const API = `http://127.0.0.1:${E2E_PORTS.backend}/api/v1/corvane`;

export interface FreshVisit {
  id: number;
  facility: string;
  phone: string;
  amount: number;
  claimReference: string;
}

async function backend<T>(page: Page, path: string, body?: unknown): Promise<T> {
  const token = await storedToken(page);
  const response = await fetch(`${API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      Authorization: `Token ${token}`,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

const tag = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`.toUpperCase();

/**
 * A pending verification of a facility that no other test bills, to a handset that no other test
 * dials, sent with the signed-in page's backend token.
 */
export async function freshVisit(page: Page, language: 'en' | 'sw', amount = 2500): Promise<FreshVisit> {
  const id = tag();
  const facility = `Test Clinic ${id}`;
  const phone = `+2547${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const claimReference = `CLM-${id}`;
  const created = await backend<{ id: number }>(page, '/verifications/', {
    claim_reference: claimReference,
    phone_number: phone,
    amount,
    currency: 'KES',
    service_description: 'B54, R50.9',
    facility_name: facility,
    language,
  });
  return { id: created.id, facility, phone, amount, claimReference };
}

export interface BackendTrust {
  score: number;
  confirmations: number;
  rejections: number;
  unsure: number;
}

/** The trust the backend keeps for the provider of this facility. */
export async function trustOf(page: Page, facility: string): Promise<BackendTrust | undefined> {
  const { providers } = await backend<{ providers: Array<BackendTrust & { facility_name: string }> }>(
    page,
    '/trust-scores/',
  );
  return providers.find((p) => p.facility_name === facility);
}

export async function statusOf(page: Page, id: number): Promise<string | undefined> {
  const { verifications } = await backend<{ verifications: Array<{ id: number; status: string }> }>(
    page,
    '/verifications/',
  );
  return verifications.find((v) => v.id === id)?.status;
}

export class VerifyScreen {
  constructor(readonly page: Page) {}

  /** The card of one verification, named by its facility. */
  card(facility: string) {
    return this.page.getByRole('article', { name: facility });
  }

  get main() {
    return this.page.locator('main');
  }

  get handset() {
    return this.page.getByRole('log');
  }

  /** A busy button's name starts with its spinner's label, so the label is matched at the end. */
  button(name: string) {
    return this.main.getByRole('button', { name: new RegExp(`(^|\\s)${name}$`) });
  }

  tab(name: string) {
    return this.page.getByRole('tab', { name });
  }

  async dial(phone?: string) {
    if (phone !== undefined) await this.main.getByRole('textbox', { name: 'Phone number' }).fill(phone);
    await this.button('Dial').click();
  }

  get replyField() {
    return this.main.getByRole('textbox', { name: 'Reply' });
  }

  async reply(answer: string) {
    await this.replyField.fill(answer);
    await this.replyField.press('Enter');
  }

  /** The outbox's message rows. */
  get messages() {
    return this.page.getByRole('list', { name: 'SMS Outbox' }).getByRole('listitem');
  }
}
