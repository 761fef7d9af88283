// The intake screen against a loopback recorder standing in for the backend: what it sends at
// each step, and what it applies of the replies.
import { File as NodeFile } from 'node:buffer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useI18n } from '@/i18n/LanguageProvider';
import type { ReceivedRequest, Reply } from '@/test-support/recordingServer';
import { recordingBackend, screenTest } from '@/test-support/screenTest';

/**
 * The recorder sees full paths. The route table and the `sent` helper work without this prefix, so
 * it must match what the client sends, or every request ends in the 404 below.
 */
const BASE = '/api/v1/corvane';

beforeAll(async () => {
  // jsdom's FormData and File cannot travel through Node's fetch; the upload goes out with Node's
  // own, as a browser sends its own.
  const nodeFormData = (await new Response(new URLSearchParams('a=1')).formData()).constructor;
  // jsdom has replaced the global class, so Node's is reached through the object that a parsed
  // Response hands back.
  vi.stubGlobal('FormData', nodeFormData);
});

afterAll(() => {
  vi.unstubAllGlobals();
});

/**
 * Both modules are imported inside the callback, so they load when `screenTest` calls it and not
 * along with this file's own imports. Tests reach them through `bed.modules`.
 */
const bed = screenTest(recordingBackend(), async () => ({
  ...(await import('./ClaimIntakePage')),
  ...(await import('@/services/backend/queries')),
}));

const suggestion = (code: string, confidence = 0.9) => ({
  code,
  description: `Description of ${code}`,
  matched_phrase: code.toLowerCase(),
  confidence,
});

/**
 * Five suggestions, two more than the screen ticks by itself, so that a test can tell ticked rows
 * from unticked ones.
 */
const OCR_REPLY = {
  raw_text: 'Fever and malaria, cough.',
  engine: 'vision-ocr 1.0',
  confidence: 0.87,
  icd10_suggestions: ['B54', 'R50.9', 'R05', 'J18.9', 'R51'].map((code) => suggestion(code)),
};

const SCORED = {
  risk_level: 'low',
  score: 20,
  reasons: ['Amount and diagnoses are within the usual range'],
  verification_triggered: false,
  verification_trigger_reasons: [],
  ml: { probability: 0.05, model_version: 'rules-1' },
  cost_deviation: 4,
  ledger_tx: { tx_hash: `0x${'cd'.repeat(32)}` },
  fhir_extension: { resourceType: 'ClaimResponse', id: 'claim-1' },
};

const json = (value: unknown, status = 200): Reply => ({ status, body: JSON.stringify(value) });

/**
 * Filled anew before each test, so a route that one test overrides does not reach the next.
 */
let replies: Record<string, () => Reply>;

beforeEach(() => {
  replies = {
    'POST /ocr/': () => json(OCR_REPLY),
    'POST /icd10/': () => json({ mappings: [suggestion('A09'), suggestion('R11')] }),
    'POST /claims/score/': () => json(SCORED),
    'POST /verifications/': () => json({ id: 1, status: 'pending' }, 201),
    'GET /risk/model-card/': () => json({ model_version: 'rules-1', features: ['amount'] }),
  };
  // The table is looked up when a request arrives, not when the handler is set, so a test can
  // change a route after the screen has drawn. For example, a POST to /api/v1/corvane/ocr/ is
  // looked up as 'POST /ocr/'.
  bed.backend.handle((request: ReceivedRequest) => {
    const reply = replies[`${request.method} ${request.url.slice(BASE.length)}`];
    return reply ? reply() : json({ detail: 'no route' }, 404);
  });
});

/**
 * The buttons stand outside the page, so a test can change the language while the page keeps its
 * state, or unmount the page alone with the rest of the tree still in place.
 */
function Harness() {
  const { setLang } = useI18n();
  const [shown, setShown] = useState(true);
  return (
    <>
      <button onClick={() => setLang('sw')}>switch to Swahili</button>
      <button onClick={() => setShown(false)}>leave the screen</button>
      {shown ? <bed.modules.ClaimIntakePage /> : null}
    </>
  );
}

function renderScreen() {
  const view = bed.render(<Harness />);
  // Looked up once, straight after the first render. `upload` keeps using this element, so it
  // relies on the page not replacing the input later.
  const input = view.container.querySelector('input[type="file"]') as HTMLInputElement;
  return {
    ...view,
    // The file has to be Node's File, to go with the FormData stubbed above. Each call fires one
    // change event and returns without waiting for the request.
    upload: (
      file: NodeFile = new NodeFile([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'note.png', {
        type: 'image/png',
      }),
    ) => fireEvent.change(input, { target: { files: [file] } }),
  };
}

/**
 * Gives the raw bodies in the order they were recorded. The URL must match exactly, so a request
 * with a query string would not be found.
 */
const sent = (method: string, path: string) =>
  bed.backend.requests
    .filter((request) => request.method === method && request.url === BASE + path)
    .map((request) => request.body);
const sentJson = (path: string) => sent('POST', path).map((body) => JSON.parse(body.toString()));

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the whole value in one change event, not key by key, so the page never sees the values in
 * between.
 */
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const box = (code: string) => screen.getByRole('checkbox', { name: `Select ${code}` });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null when the box is not drawn, where a `getBy` lookup would throw; tests use it to check
 * both presence and absence.
 */
const extracted = () => screen.queryByLabelText('Extracted text') as HTMLTextAreaElement | null;
const toast = (text: string) => screen.findByText(text, {}, { timeout: 3000 });

/** A reply held back until the test lets it go. */
function heldBack(reply: Reply) {
  // The Promise constructor runs its callback at once, so `release` is set before this function
  // returns. The `!` only tells the compiler so.
  let release!: () => void;
  const after = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { reply: { ...reply, after }, release };
}

/**
 * Waits for the text box to appear, so it fits the first note only: with a box already on the
 * screen, the wait would end before the new reply was in.
 */
async function readTheNote(upload: () => void) {
  upload();
  await waitFor(() => expect(extracted()).not.toBeNull());
}

/**
 * Waits for the result's heading. An earlier result stays up during a second scoring, so after the
 * first one this would return too early; tests that score again click the button themselves.
 */
async function scoreWith(amount: string, insuranceNumber = '070707070') {
  type('Claim amount', amount);
  type('Patient CHF ID', insuranceNumber);
  fireEvent.click(button('Score claim'));
  await screen.findByText('Explainable risk assessment');
}

describe('scanning a note', () => {
  it('sends the file as "image" and shows its text, engine and confidence, with the first three codes selected', async () => {
    const { upload } = renderScreen();
    await readTheNote(() => upload());

    // The multipart body holds the file's raw bytes. Latin-1 turns each byte into one character,
    // so the part's header can be searched as text whatever surrounds it.
    const [body] = sent('POST', '/ocr/');
    expect(body.toString('latin1')).toContain('name="image"; filename="note.png"');
    expect(extracted()!.value).toBe('Fever and malaria, cough.');
    expect(screen.getByText('OCR engine: vision-ocr 1.0 · Confidence: 87%')).toBeInTheDocument();
    expect(
      ['B54', 'R50.9', 'R05', 'J18.9', 'R51'].map((code) => (box(code) as HTMLInputElement).checked),
    ).toEqual([true, true, true, false, false]);
    expect(field('Diagnosis codes').value).toBe('B54, R50.9, R05');
  });

  it('the label reads "Reading note..." while the request is under way', async () => {
    const held = heldBack(json(OCR_REPLY));
    replies['POST /ocr/'] = () => held.reply;
    const { upload } = renderScreen();
    upload();
    // The pattern matches a part of the name, so the button may carry more text than the label.
    expect(await screen.findByRole('button', { name: /Reading note\.\.\./ })).toBeInTheDocument();
    held.release();
    await waitFor(() => expect(extracted()).not.toBeNull());
    expect(screen.getByRole('button', { name: /Upload clinical note/ })).toBeInTheDocument();
  });

  // Both endings are tried because they would show differently: a late success would overwrite the
  // text, a late failure would raise a toast. `lateText` is what must not appear in either case.
  it.each([
    ['fails', json({ detail: 'first upload failed' }, 500), 'first upload failed'],
    ['succeeds', json({ ...OCR_REPLY, raw_text: 'The first note' }), 'The first note'],
  ])(
    'of two uploads, the first answering last (it %s) changes nothing and shows no toast',
    async (_, late, lateText) => {
      const first = heldBack(late);
      let calls = 0;
      // Replies are given out by order of arrival: the first request gets the held one, any later
      // request is answered at once.
      replies['POST /ocr/'] = () => {
        calls += 1;
        return calls === 1
          ? first.reply
          : json({ ...OCR_REPLY, raw_text: 'The second note', confidence: null });
      };
      const { upload } = renderScreen();
      upload();
      // The first upload must have reached the recorder before the second starts; otherwise the
      // second could arrive first and be given the held reply.
      await waitFor(() => expect(bed.backend.requests).toHaveLength(1));
      upload();
      await waitFor(() => expect(extracted()?.value).toBe('The second note'));

      first.release();
      await waitFor(() => expect(sent('POST', '/ocr/')).toHaveLength(2));
      // Something that must not happen cannot be waited for, so the late reply gets a fixed time
      // to arrive and be applied before the checks.
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(extracted()!.value).toBe('The second note');
      expect(screen.queryByText(lateText)).toBeNull();
      // The second reply had no confidence: none is shown.
      expect(screen.getByText('OCR engine: vision-ocr 1.0')).toBeInTheDocument();
    },
  );

  it('a failed OCR shows its message in an error toast and keeps what the screen held', async () => {
    const { upload } = renderScreen();
    await readTheNote(() => upload());
    // Replaced only after the first note has been read, so there is something on the screen for
    // the failure to leave alone.
    replies['POST /ocr/'] = () => json({ detail: 'Unsupported file type "text/plain"' }, 400);
    upload();
    expect(await toast('Unsupported file type "text/plain"')).toBeInTheDocument();
    expect(extracted()!.value).toBe('Fever and malaria, cough.');
    expect(box('B54')).toBeChecked();
  });

  it('a reply without suggestions leaves no rows; deleting the whole text hides the box', async () => {
    replies['POST /ocr/'] = () => json({ raw_text: 'Nothing to code', engine: 'x' });
    const { upload } = renderScreen();
    await readTheNote(() => upload());
    expect(screen.getByText('Mapped diagnosis codes — upload clinical note.')).toBeInTheDocument();
    // The page draws the box and the engine line together, only while the text is not '', so
    // emptying the text removes both.
    fireEvent.change(extracted()!, { target: { value: '' } });
    expect(extracted()).toBeNull();
    expect(screen.queryByText(/OCR engine/)).toBeNull();
  });

  it('an oversized file sends nothing', async () => {
    const { upload } = renderScreen();
    // 10 × 1,048,576 + 1 = 10,485,761 bytes, one more than 10 MB. The message is looked up without
    // waiting, since the refusal comes in the same event.
    upload(new NodeFile([new Uint8Array(10 * 1_048_576 + 1)], 'big.png', { type: 'image/png' }));
    expect(screen.getByText('File too large. Max 10MB.')).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(bed.backend.requests).toHaveLength(0);
  });
});

describe('mapping codes', () => {
  it('is disabled for blank text and sends the text untrimmed; its result resets ticks made by hand', async () => {
    const { upload } = renderScreen();
    expect(button('Map ICD-10 codes')).toBeDisabled();
    await readTheNote(() => upload());
    // Blanks keep the box on the screen, as the text is not '', but the button tests the trimmed
    // text and stays disabled.
    fireEvent.change(extracted()!, { target: { value: '   ' } });
    expect(button('Map ICD-10 codes')).toBeDisabled();
    fireEvent.change(extracted()!, { target: { value: '  diarrhoea and vomiting' } });
    // Adds a fourth code to the three ticked by the page. If the mapping kept earlier ticks, it
    // would still be in the field at the end.
    fireEvent.click(box('J18.9'));

    fireEvent.click(button('Map ICD-10 codes'));
    // The row of B54 can only go once the new rows have been applied, so the selection is checked
    // after that.
    await waitFor(() => expect(screen.queryByRole('checkbox', { name: 'Select B54' })).toBeNull());
    expect(sentJson('/icd10/')).toEqual([{ text: '  diarrhoea and vomiting' }]);
    expect(field('Diagnosis codes').value).toBe('A09, R11');
  });

  it('a failed mapping shows the error toast and leaves the rows as they were', async () => {
    replies['POST /icd10/'] = () => json({ detail: 'Mapping service down' }, 503);
    const { upload } = renderScreen();
    await readTheNote(() => upload());
    fireEvent.click(button('Map ICD-10 codes'));
    expect(await toast('Mapping service down')).toBeInTheDocument();
    expect(field('Diagnosis codes').value).toBe('B54, R50.9, R05');
  });
});

describe('scoring and sending', () => {
  it('sends the selection in the order of ticking, leaves empty optional fields out, sends "0" as 0', async () => {
    const { upload } = renderScreen();
    expect(button('Score claim')).toBeDisabled();
    await readTheNote(() => upload());
    // Unticking and ticking again moves the code to the end: B54, R50.9, R05 becomes R50.9, R05
    // and then R50.9, R05, B54.
    fireEvent.click(box('B54'));
    fireEvent.click(box('B54'));
    expect(field('Diagnosis codes').value).toBe('R50.9, R05, B54');

    type('Claim amount', '0');
    // Still disabled because the CHF ID is empty, not because of the zero: the next line scores
    // with the same amount once an ID is there. That ID ends in a space, which must be sent as
    // typed.
    expect(button('Score claim')).toBeDisabled();
    await scoreWith('0', '070707070 ');
    expect(sentJson('/claims/score/')).toEqual([
      {
        claim_amount: 0,
        service_dates: [],
        patient_id: '070707070 ',
        diagnosis_codes: ['R50.9', 'R05', 'B54'],
      },
    ]);
  });

  it('a negative amount keeps "Score claim" disabled', () => {
    renderScreen();
    // Filled first, so that from here on the amount alone decides whether the button is enabled.
    type('Patient CHF ID', '070707070');
    type('Claim amount', '-50');
    expect(button('Score claim')).toBeDisabled();
    type('Claim amount', '50');
    expect(button('Score claim')).toBeEnabled();
  });

  it('sends the date, the average and the provider once they are filled', async () => {
    renderScreen();
    type('Service date(s)', '2026-03-01');
    // The form adds "(optional)" to the label itself, and a lookup by string needs the whole
    // label.
    type('Historical avg cost (optional)', '8000');
    type('Provider ID (optional)', 'PRV-014');
    await scoreWith('12500');
    expect(sentJson('/claims/score/')).toEqual([
      {
        claim_amount: 12500,
        historical_avg_cost: 8000,
        service_dates: ['2026-03-01'],
        patient_id: '070707070',
        diagnosis_codes: [],
        provider_id: 'PRV-014',
      },
    ]);
  });

  it('sends to the patient with the fallbacks, the amount of the moment, a new reference each time, and the language of the moment', async () => {
    renderScreen();
    await scoreWith('12500');
    // Changed after the scoring: the score of 20 stays on the screen, while the request to the
    // patient must carry 9000 and not the 12500 that was scored.
    type('Claim amount', '9000');
    expect(screen.getByText('20')).toBeInTheDocument();

    fireEvent.click(button('Send to patient for verification'));
    // The page ignores a second press while a request is out, so the first must have ended before
    // the next click.
    expect(await toast('Verification request sent to patient')).toBeInTheDocument();

    fireEvent.click(button('switch to Swahili'));
    fireEvent.change(screen.getByLabelText('Nambari ya simu'), { target: { value: '+254711223344' } });
    fireEvent.click(button('Tuma kwa mgonjwa ili athibitishe'));
    expect(await toast('Ombi la uthibitisho limetumwa kwa mgonjwa')).toBeInTheDocument();

    const [first, second] = sentJson('/verifications/');
    // The phone field was left empty and no code is ticked, so the number and the service
    // description are the fallbacks.
    expect(first).toEqual({
      claim_reference: expect.stringMatching(/^CLM-[0-9A-Z]{8}$/),
      phone_number: '+254700000001',
      amount: 9000,
      currency: 'KES',
      service_description: 'Primary care visit',
      facility_name: 'Nairobi PHC Clinic',
      language: 'en',
    });
    expect(second).toMatchObject({ phone_number: '+254711223344', language: 'sw' });
    expect(second.claim_reference).not.toBe(first.claim_reference);
  });

  it('a failed scoring keeps the earlier result; a failed send shows its toast', async () => {
    renderScreen();
    await scoreWith('12500');
    replies['POST /claims/score/'] = () => json({ detail: 'Scoring unavailable' }, 500);
    fireEvent.click(button('Score claim'));
    // Once the toast is there the failure has been handled, so the next check looks at the screen
    // after it and not during the request.
    expect(await toast('Scoring unavailable')).toBeInTheDocument();
    expect(screen.getByText('Explainable risk assessment')).toBeInTheDocument();

    replies['POST /verifications/'] = () => json({ detail: 'phone_number is required.' }, 400);
    fireEvent.click(button('Send to patient for verification'));
    expect(await toast('phone_number is required.')).toBeInTheDocument();
  });

  it('a request that ends after the screen has gone applies nothing and shows no toast; the list is still refreshed', async () => {
    // Only a query already in the cache can be marked as invalidated, so the list is put there
    // first. With nobody reading it, it is not fetched again and the mark stays.
    bed.client.setQueryData(bed.modules.queryKeys.verifications, { verifications: [] });
    const held = heldBack(json({ id: 2 }, 201));
    replies['POST /verifications/'] = () => held.reply;
    renderScreen();
    await scoreWith('12500');
    fireEvent.click(button('Send to patient for verification'));
    // The request must be on its way before the screen goes, since the case is a reply that
    // outlives the page.
    await waitFor(() => expect(sent('POST', '/verifications/')).toHaveLength(1));
    fireEvent.click(button('leave the screen'));
    held.release();
    await waitFor(() =>
      expect(bed.client.getQueryState(bed.modules.queryKeys.verifications)?.isInvalidated).toBe(true),
    );
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.queryByText('Verification request sent to patient')).toBeNull();
  });
});

describe('the drawers', () => {
  it('the model card is read only once the drawer opens, and again from the cache within a minute', async () => {
    renderScreen();
    // Gives a request made on mounting, which would be wrong here, time to reach the recorder.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sent('GET', '/risk/model-card/')).toHaveLength(0);

    fireEvent.click(button('Model card'));
    const dialog = await screen.findByRole('dialog');
    await waitFor(() =>
      expect(dialog.querySelector('pre')?.textContent).toContain('"model_version": "rules-1"'),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The old dialog must be gone before the card is opened again, or the next lookup could find
    // the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(button('Model card'));
    // Read without waiting for a reply: the card is expected in the drawer's first drawing, and
    // the count of one shows that nothing was fetched again.
    expect((await screen.findByRole('dialog')).querySelector('pre')?.textContent).toContain('rules-1');
    expect(sent('GET', '/risk/model-card/')).toHaveLength(1);
  });

  it('a model card that cannot be read shows the offline text, without a toast', async () => {
    replies['GET /risk/model-card/'] = () => json({ detail: 'down' }, 503);
    renderScreen();
    fireEvent.click(button('Model card'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Loading...')).toBeInTheDocument();
    // The wait is longer than the library's default of one second, to leave room for any retries
    // before the query reports its error.
    expect(
      await within(dialog).findByText(
        'Backend unreachable — showing cached or empty data',
        {},
        { timeout: 4000 },
      ),
    ).toBeInTheDocument();
    expect(screen.queryByText('down')).toBeNull();
  });

  // JSON.stringify leaves out a key whose value is undefined, so the second reply has no
  // `fhir_extension` at all and the page falls back to {}.
  it.each([
    ['the FHIR ClaimResponse of the result', SCORED, '"resourceType": "ClaimResponse"'],
    ['an empty object for a result without one', { ...SCORED, fhir_extension: undefined }, '{}'],
  ])('the FHIR drawer shows %s', async (_, reply, text) => {
    replies['POST /claims/score/'] = () => json(reply);
    renderScreen();
    await scoreWith('12500');
    fireEvent.click(button('View FHIR'));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('FHIR ClaimResponse')).toBeInTheDocument();
    // Lets pending updates of the drawer finish before its text is read.
    await act(async () => undefined);
    expect(dialog.querySelector('pre')!.textContent).toContain(text);
  });
});
