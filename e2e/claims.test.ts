// The claim intake screen in Chromium against the demo build and the backend stand-in: a scanned
// note taken to a scored, anchored claim and sent to the patient, in both languages, on a phone and
// a desktop window; the refusals and failures a user meets; the layout at each breakpoint.
import type { Page, Request } from '@playwright/test';
import { seriousA11yViolations } from './support/axe';
import { expect, openScreen, storedToken, test } from './support/fixtures';
import { E2E_PORTS } from './settings';

/**
 * A transaction hash is 32 bytes, so 64 hex digits. The anchors at both ends refuse a shortened
 * hash or anything added after it.
 */
const EXPLORER_TX = /^https:\/\/sepolia\.basescan\.org\/tx\/0x[0-9a-f]{64}$/;

/** A small "scan": the stand-in reads a note chosen by the bytes, so any bytes make a note. */
const scanBytes = (seed: string) => Buffer.from(`\x89PNG\r\n\x1a\n scanned note ${seed}`);

/** A mobile number no other test uses, so the backend's list can be searched for it. */
const freshPhone = () => `+2547${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * Locators look their element up at each use, so one object made at the start also serves parts
 * that are drawn later. Most names match in English and Swahili, which keeps the object usable
 * after the language is switched.
 */
function claimsScreen(page: Page) {
  const zone = page.getByRole('button', { name: /Upload clinical note|Pakia noti ya kliniki/ });
  return {
    zone,
    fileInput: page.locator('input[type="file"]'),
    extracted: page.getByRole('textbox', { name: /Extracted text|Maandishi yaliyotolewa/ }),
    codeBoxes: page.getByRole('checkbox', { name: /^Select / }),
    panel: page.locator('.chakra-card').filter({ hasText: /Explainable risk assessment|Tathmini ya hatari/ }),
    drawer: page.getByRole('dialog'),
    /** Drops a file on the zone as a file manager would: these bytes, or as many zero bytes. */
    async drop(content: Buffer | number, name: string, type: string) {
      // The DataTransfer has to be built inside the page, and only serialisable values can cross
      // over to it, so the bytes travel as base64. A plain number sends just the size, which
      // spares the transfer of a file above 10 MB.
      const dataTransfer = await page.evaluateHandle(
        ({ base64, size, fileName, fileType }) => {
          // atob returns one character per byte, so each character code is the byte itself. With
          // no base64, the new array is already filled with zeros to the wanted size.
          const bytes =
            base64 === null ? new Uint8Array(size) : Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
          const transfer = new DataTransfer();
          transfer.items.add(new File([bytes], fileName, { type: fileType }));
          return transfer;
        },
        {
          base64: typeof content === 'number' ? null : content.toString('base64'),
          size: typeof content === 'number' ? content : 0,
          fileName: name,
          fileType: type,
        },
      );
      // The order a real drag has: enter, over, drop. The same handle goes with all three, so the
      // file is there at whichever event the zone reads it.
      await zone.dispatchEvent('dragenter', { dataTransfer });
      await zone.dispatchEvent('dragover', { dataTransfer });
      await zone.dispatchEvent('drop', { dataTransfer });
    },
    /** Chooses a file in the platform's picker, opened by `open`. */
    async choose(open: () => Promise<void>, bytes: Buffer, name: string, type: string) {
      // Waiting begins before `open` runs and is awaited after it; the chooser event may fire
      // while `open` is still going on and would otherwise be missed.
      const chooser = page.waitForEvent('filechooser');
      await open();
      await (await chooser).setFiles({ name, mimeType: type, buffer: bytes });
    },
    // ENGLISH is declared further down, which works because a default value is evaluated at the
    // call, after the module has loaded. Without a date, the screen's own date field is left as it
    // stands.
    async fillClaim(fields: { amount: string; chfid: string; date?: string }, labels = ENGLISH) {
      await page.getByLabel(labels.amount).fill(fields.amount);
      await page.getByLabel(labels.chfid).fill(fields.chfid);
      if (fields.date) await page.getByLabel(labels.date).fill(fields.date);
    },
  };
}

const ENGLISH = { amount: 'Claim amount', chfid: 'Patient CHF ID', date: 'Service date(s)' };
const SWAHILI = { amount: 'Kiasi cha dai', chfid: 'Nambari ya CHF ya mgonjwa', date: 'Tarehe za huduma' };

/**
 * Compares the end of the path, so a prefix before /api does not matter and a query string is
 * ignored. The trailing slash belongs to the argument: '/icd10/' matches, '/icd10' would not.
 */
const isPost = (path: string) => (request: Request) =>
  request.method() === 'POST' && new URL(request.url()).pathname.endsWith(`/api/v1/corvane${path}`);

/** The verifications the backend lists, read with the page's own backend token. */
async function backendVerifications(page: Page) {
  // This fetch runs in the test process, not in the page, so the page's request listeners do not
  // see it and the browser's cross-origin rules do not apply.
  const response = await fetch(`http://127.0.0.1:${E2E_PORTS.backend}/api/v1/corvane/verifications/`, {
    headers: { Authorization: `Token ${await storedToken(page)}` },
  });
  const body = (await response.json()) as { verifications: Array<Record<string, unknown>> };
  return body.verifications;
}

/** A toast with this text, once its entrance has ended (axe reads a half-faded toast's colours). */
async function settledToast(page: Page, text: string) {
  const toast = page.locator('.chakra-toast').filter({ hasText: text });
  await expect(toast).toHaveCSS('opacity', '1');
  return toast;
}

/**
 * test.use holds for the describe block it is called in, so this belongs in the body of a
 * describe, not inside a test.
 */
const atWidth = (width: number, height = 900) => test.use({ viewport: { width, height } });

test.describe('on a desktop window', () => {
  atWidth(1280);

  test('a dropped note becomes a scored, anchored claim that goes to the patient and into the backend list', async ({
    demoPage: page,
  }) => {
    await openScreen(page, '/dashboard/claims/');
    const screen = claimsScreen(page);
    await expect(page.getByRole('heading', { name: 'Claim Intake', level: 1 })).toBeVisible();
    await expect(page.getByText('Mapped diagnosis codes — upload clinical note.')).toBeVisible();

    await screen.drop(scanBytes('desktop'), 'note.png', 'image/png');
    await expect(screen.extracted).not.toHaveValue('');
    await expect(page.getByText(/^OCR engine: standin-vision-ocr 1\.0 · Confidence: \d+%$/)).toBeVisible();
    const boxes = screen.codeBoxes;
    // Waits for the rows to be drawn, because count() on the next line reads once and could return
    // 0.
    await expect(boxes.first()).toBeChecked();
    const rowCount = await boxes.count();
    expect(rowCount).toBeGreaterThan(0);
    for (let i = 0; i < rowCount; i += 1) {
      // The first three codes come ticked and the rest do not: of five rows, 0 to 2 are ticked and
      // 3 and 4 are not; of two rows, both are.
      if (i < 3) await expect(boxes.nth(i)).toBeChecked();
      else await expect(boxes.nth(i)).not.toBeChecked();
    }

    const mapping = page.waitForRequest(isPost('/icd10/'));
    await page.getByRole('button', { name: 'Map ICD-10 codes' }).click();
    expect((await mapping).postDataJSON()).toEqual({ text: await screen.extracted.inputValue() });
    await expect(boxes.first()).toBeChecked();
    const codes = await page.getByLabel('Diagnosis codes').inputValue();
    // Accepts a list such as "J18.9, R50" with exactly a comma and a space between codes and
    // nothing trailing. The split on ', ' below depends on this form.
    expect(codes).toMatch(/^[A-Z]\d{2}(\.\d+)?(, [A-Z]\d{2}(\.\d+)?)*$/);

    await screen.fillClaim({ amount: '3000', chfid: '070707070', date: '2025-11-03' });
    const scoring = page.waitForRequest(isPost('/claims/score/'));
    await page.getByRole('button', { name: 'Score claim' }).click();
    // toEqual fails on a missing or an extra field. The typed '3000' must go out as a number and
    // the single date as a list of one.
    expect((await scoring).postDataJSON()).toEqual({
      claim_amount: 3000,
      service_dates: ['2025-11-03'],
      patient_id: '070707070',
      diagnosis_codes: codes.split(', '),
    });

    await expect(screen.panel).toBeVisible();
    await expect(screen.panel.getByText('Low risk')).toBeVisible();
    await expect(screen.panel.getByText('Anchored on-chain')).toBeVisible();
    await expect(screen.panel.getByText(/^\+?-?\d+\.\d%$/).first()).toBeVisible();
    const explorer = screen.panel.getByRole('link', { name: 'View on BaseScan' });
    await expect(explorer).toHaveAttribute('href', EXPLORER_TX);
    await expect(explorer).toHaveAttribute('target', '_blank');
    await expect(explorer).toHaveAttribute('rel', 'noopener noreferrer');

    await page.getByRole('button', { name: 'View FHIR' }).click();
    await expect(screen.drawer.getByText('FHIR ClaimResponse')).toBeVisible();
    await expect(screen.drawer.locator('pre')).toContainText('"resourceType": "ClaimResponse"');
    expect(await seriousA11yViolations(page)).toEqual([]);
    await page.keyboard.press('Escape');
    // The drawer must be gone before the next one is opened, since the locator matches any dialog.
    // The first is closed with Escape and the second with its button, so both ways are covered.
    await expect(screen.drawer).toBeHidden();

    await page.getByRole('button', { name: 'Model card' }).click();
    await expect(screen.drawer.locator('pre')).toContainText('"model_version": "standin-rules-1.0"');
    await screen.drawer.getByRole('button', { name: 'Close' }).click();
    await expect(screen.drawer).toBeHidden();

    const phone = freshPhone();
    await page.getByRole('textbox', { name: 'Phone number' }).fill(phone);
    const sending = page.waitForRequest(isPost('/verifications/'));
    await page.getByRole('button', { name: 'Send to patient for verification' }).click();
    const request = (await sending).postDataJSON() as Record<string, unknown>;
    // The reference is made up by the page, so only its form is checked here; the value itself is
    // looked for later in the backend's list and on the verification screen. The codes go out as
    // the one string shown in the field, unlike the list sent for scoring.
    expect(request).toEqual({
      claim_reference: expect.stringMatching(/^CLM-[0-9A-Z]{8}$/),
      phone_number: phone,
      amount: 3000,
      currency: 'KES',
      service_description: codes,
      facility_name: 'Nairobi PHC Clinic',
      language: 'en',
    });
    // The backend's list is read once, without retrying, so the success toast has to be seen
    // first. Its settled state also matters to the accessibility scan below.
    await expect(await settledToast(page, 'Verification request sent to patient')).toBeVisible();

    const listed = (await backendVerifications(page)).filter((v) => v.phone_number === phone);
    // Comparing with a list of one also proves that the request was stored once and not twice. The
    // fresh phone number keeps entries made by other tests out of the comparison.
    expect(listed).toEqual([
      expect.objectContaining({
        claim_reference: request.claim_reference,
        status: 'pending',
        amount: 3000,
        service_description: codes,
        language: 'en',
      }),
    ]);
    expect(await seriousA11yViolations(page)).toEqual([]);

    // The end of the road: the verification screen lists the claim, ready for the patient's answer.
    await openScreen(page, '/dashboard/verify/');
    const card = page.getByRole('article').filter({ hasText: phone });
    await expect(card).toContainText(String(request.claim_reference));
    await expect(card).toContainText('Nairobi PHC Clinic');
  });

  test('a file above 10 MB is refused in place, without a request', async ({ demoPage: page }) => {
    await openScreen(page, '/dashboard/claims/');
    const screen = claimsScreen(page);
    const uploads: string[] = [];
    // Attached before the first file is offered, so it sees the uploads of the whole test. Three
    // files are offered and the count at the end must be 1.
    page.on('request', (request) => {
      if (isPost('/ocr/')(request)) uploads.push(request.url());
    });
    await expect(screen.fileInput).toHaveAttribute('accept', 'image/*,.pdf');

    // 10 × 1,048,576 + 1 = 10,485,761 bytes, a single byte above the limit. The picker and the
    // drop are separate ways in, so the size is tried through both.
    await screen.choose(() => screen.zone.click(), Buffer.alloc(10 * 1_048_576 + 1), 'big.png', 'image/png');
    await expect(page.getByText('File too large. Max 10MB.')).toBeVisible();
    await screen.drop(10 * 1_048_576 + 1, 'big.pdf', 'application/pdf');
    await expect(page.getByText('File too large. Max 10MB.')).toBeVisible();
    // Anything that was going to be sent would have gone by now: the next, small file is.
    await screen.drop(scanBytes('after-refusal'), 'note.png', 'image/png');
    await expect(screen.extracted).not.toHaveValue('');
    await expect(page.getByText('File too large. Max 10MB.')).toHaveCount(0);
    expect(uploads).toHaveLength(1);
  });

  test('a dropped text file is sent, and the backend refusing it shows its message in a closable toast', async ({
    demoPage: page,
  }) => {
    await openScreen(page, '/dashboard/claims/');
    const screen = claimsScreen(page);
    const upload = page.waitForRequest(isPost('/ocr/'));
    await screen.drop(Buffer.from('fever and cough'), 'note.txt', 'text/plain');
    await upload;
    const toast = page.getByRole('status').filter({ hasText: 'Unsupported file type "text/plain"' });
    await expect(toast).toBeVisible();
    // A refused file must leave no text box behind, not even an empty one.
    await expect(screen.extracted).toHaveCount(0);
    await toast.getByRole('button', { name: 'Close' }).click();
    await expect(toast).toHaveCount(0);
  });
});

test.describe('on a phone, in Swahili', () => {
  atWidth(390, 844);

  test('the picker opened from the keyboard, the whole road in Swahili, and the request goes out in "sw"', async ({
    demoPage: page,
  }) => {
    await openScreen(page, '/dashboard/claims/');
    // Without `exact`, the name would match any button containing "sw" in either case.
    await page.getByRole('button', { name: 'SW', exact: true }).click();
    const screen = claimsScreen(page);
    await expect(page.getByRole('heading', { name: 'Kupokea Madai', level: 1 })).toBeVisible();
    await expect(page.getByRole('heading', { name: '1 · Changanua noti ya kliniki' })).toBeVisible();

    // Focus and Enter stand in for the mouse here, so the zone has to open the picker from the
    // keyboard alone.
    await screen.zone.focus();
    await screen.choose(() => page.keyboard.press('Enter'), scanBytes('phone'), 'note.jpg', 'image/jpeg');
    await expect(screen.extracted).not.toHaveValue('');
    await expect(screen.codeBoxes.first()).toBeChecked();
    // The matched phrase is hidden on a phone, and the page itself never scrolls sideways.
    const matched = page.locator('th', { hasText: 'Kifungu kilicholingana' });
    // toBeHidden also passes when the element does not exist. The count of 1 shows that the column
    // is in the page and merely not displayed.
    await expect(matched).toHaveCount(1);
    await expect(matched).toBeHidden();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    await screen.fillClaim({ amount: '2500', chfid: '101010101' }, SWAHILI);
    await page.getByRole('button', { name: 'Kadiria dai' }).click();
    await expect(screen.panel.getByText('Tathmini ya hatari yenye maelezo')).toBeVisible();
    await expect(screen.panel.getByRole('link', { name: 'Tazama kwenye BaseScan' })).toHaveAttribute(
      'href',
      EXPLORER_TX,
    );

    const phone = freshPhone();
    await page.getByRole('textbox', { name: 'Nambari ya simu' }).fill(phone);
    const sending = page.waitForRequest(isPost('/verifications/'));
    await page.getByRole('button', { name: 'Tuma kwa mgonjwa ili athibitishe' }).click();
    const request = (await sending).postDataJSON() as Record<string, unknown>;
    expect(request).toMatchObject({ phone_number: phone, amount: 2500, language: 'sw' });
    await expect(await settledToast(page, 'Ombi la uthibitisho limetumwa kwa mgonjwa')).toBeVisible();
    // Filtered by this run's own number, the list must hold one entry with the reference that was
    // sent and the Swahili language code, so the language is checked in the request and again
    // where it is stored.
    expect((await backendVerifications(page)).filter((v) => v.phone_number === phone)).toEqual([
      expect.objectContaining({ claim_reference: request.claim_reference, language: 'sw' }),
    ]);
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});

test.describe('in dark mode', () => {
  atWidth(1280);

  test('a scored claim passes the accessibility check', async ({ demoPage: page }) => {
    await openScreen(page, '/dashboard/claims/');
    await page.getByRole('button', { name: 'Dark Mode' }).click();
    const screen = claimsScreen(page);
    await screen.drop(scanBytes('dark'), 'note.png', 'image/png');
    await expect(screen.codeBoxes.first()).toBeChecked();
    await screen.fillClaim({ amount: '1800', chfid: '070707070' });
    await page.getByRole('button', { name: 'Score claim' }).click();
    await expect(screen.panel.getByText('Anchored on-chain')).toBeVisible();
    // Proves the mode really changed before the scan; otherwise the light colours could be what
    // passes.
    await expect(page.locator('body')).toHaveClass(/chakra-ui-dark/);
    expect(await seriousA11yViolations(page)).toEqual([]);
  });
});

test.describe('the layout by width', () => {
  atWidth(1280);

  const box = async (page: Page, name: string | RegExp) => {
    // The ancestor axis counts outwards from the heading, so [1] is the nearest card, not the
    // outermost. The null check turns a card that is not visible into an error carrying its
    // heading.
    const found = await page
      .getByRole('heading', { name })
      .locator('xpath=ancestor::div[contains(@class,"chakra-card")][1]')
      .boundingBox();
    if (!found) throw new Error(`no card for ${String(name)}`);
    return found;
  };
  // Finds the form control by its label and gives its top edge; labelTop below measures a piece of
  // text itself, for figures that have no control.
  const top = async (page: Page, label: string) => (await page.getByLabel(label).boundingBox())!.y;
  const labelTop = async (page: Page, text: string) =>
    (await page.getByText(text, { exact: true }).boundingBox())!.y;

  test('two columns from xl, the form in two columns from sm, the matched phrase from md, the figures side by side from sm', async ({
    demoPage: page,
  }) => {
    await openScreen(page, '/dashboard/claims/');
    const screen = claimsScreen(page);
    await screen.drop(scanBytes('layout'), 'note.png', 'image/png');
    await expect(screen.codeBoxes.first()).toBeChecked();
    await screen.fillClaim({ amount: '2000', chfid: '070707070' });
    await page.getByRole('button', { name: 'Score claim' }).click();
    await expect(screen.panel).toBeVisible();

    // Functions rather than stored boxes, because the cards move with each change of width and
    // have to be measured again.
    const scan = () => box(page, '1 · Scan clinical note');
    const mapped = () => box(page, '2 · Map ICD-10 codes');
    const score = () => box(page, '3 · Score & verify');
    const matched = page.locator('th', { hasText: 'Matched phrase' });

    await page.setViewportSize({ width: 1280, height: 900 });
    // Side by side means the third card starts at or beyond the first one's right edge: with x =
    // 100 and a width of 600, at 700 or more. The tops are rounded so that fractions of a pixel do
    // not matter.
    expect((await score()).x).toBeGreaterThanOrEqual((await scan()).x + (await scan()).width);
    expect(Math.round((await score()).y)).toBe(Math.round((await scan()).y));

    // One pixel below the xl breakpoint of 1280 the cards stack in the order scan, map, score,
    // with the same left edge. The same page is only resized, so the scored claim stays on it for
    // all the widths.
    await page.setViewportSize({ width: 1279, height: 900 });
    expect((await mapped()).y).toBeGreaterThan((await scan()).y);
    expect((await score()).y).toBeGreaterThanOrEqual((await mapped()).y + (await mapped()).height);
    expect(Math.round((await score()).x)).toBe(Math.round((await scan()).x));

    await page.setViewportSize({ width: 768, height: 900 });
    await expect(matched).toBeVisible();
    await page.setViewportSize({ width: 767, height: 900 });
    await expect(matched).toBeHidden();
    await expect(matched).toHaveCount(1);

    await page.setViewportSize({ width: 480, height: 900 });
    // Equal tops mean the two fields share a row. At 479 px, one pixel below the sm breakpoint,
    // the second of each pair must drop under the first.
    expect(await top(page, 'Patient CHF ID')).toBe(await top(page, 'Claim amount'));
    expect(await labelTop(page, 'Cost deviation')).toBe(await labelTop(page, 'ML probability'));
    await page.setViewportSize({ width: 479, height: 900 });
    expect(await top(page, 'Patient CHF ID')).toBeGreaterThan(await top(page, 'Claim amount'));
    expect(await labelTop(page, 'Cost deviation')).toBeGreaterThan(await labelTop(page, 'ML probability'));
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(479);
  });
});
