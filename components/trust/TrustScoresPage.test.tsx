// The trust scores screen against the backend stand-in on loopback: its real scores, and fault
// rules that hand the screen a chosen list or make its fetches fail.
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ProviderTrustScore } from '@/services/backend/records';
import { ownStyles } from '@/test-support/chakra';
import { backendStandin, screenTest } from '@/test-support/screenTest';

/**
 * The screen is handed over as a loader, and the tests reach the loaded component through
 * `bed.modules`.
 */
const bed = screenTest(backendStandin(), () => import('./TrustScoresPage'));

beforeEach(() => {
  // The one retry after a failure comes at once, so the failed state is reached quickly.
  bed.client.setQueryDefaults(['trust-scores'], { retryDelay: 0 });
});

/**
 * Returns the control request's promise. Tests await it before the fetch it is meant for,
 * otherwise that fetch could get ahead of the rule.
 */
const fault = (rule: Record<string, unknown>) =>
  bed.backend.control('/faults', {
    method: 'POST',
    body: JSON.stringify({ operation: 'getTrustScores', ...rule }),
  });
/**
 * Typed as unknown so that malformed providers can be sent as well as proper ones.
 */
const listOf = (providers: unknown[]) => fault({ status: 200, body: { providers } });

const OFFLINE = 'Backend unreachable — showing cached or empty data';
const EMPTY = 'No provider scores yet';

const renderScreen = () => bed.render(<bed.modules.TrustScoresPage />);
/**
 * The first row holds the column headers and is dropped.
 */
const bodyRows = () => within(screen.getByRole('table')).getAllByRole('row').slice(1);

/** What a row shows: its facility and the score figure, and the scale its bar is filled with. */
function rowLook(row: HTMLElement) {
  const cells = within(row).getAllByRole('cell');
  // A missing background becomes an empty string, so the pattern below finds nothing and `bar` is
  // undefined instead of the helper throwing. A fill of var(--chakra-colors-success-500) gives
  // "success".
  const fill = ownStyles(row.querySelector('[role="progressbar"]')!)['background-color'] ?? '';
  return {
    facility: cells[0].firstElementChild?.textContent,
    figure: cells[1].textContent,
    bar: /--chakra-colors-([a-z]+)-\d+/.exec(fill)?.[1],
  };
}

// jsdom applies no media queries, so the columns shown from md and lg count as hidden here; the
// browser tests check which columns show at which width.
describe('the providers table', () => {
  it("shows the backend's providers in the order of its reply, every column filled", async () => {
    // The expected rows come from the backend's own reply, so the test depends on no fixed names
    // or scores.
    const { providers } = await bed.backend.json<{ providers: ProviderTrustScore[] }>('/trust-scores/');
    renderScreen();
    await screen.findByRole('table');
    expect(screen.getByRole('heading', { level: 1, name: 'Provider Trust Scores' })).toBeInTheDocument();
    expect(screen.getAllByRole('columnheader', { hidden: true }).map((th) => th.textContent)).toEqual([
      'Facility',
      'Trust score',
      'Trend',
      'Confirmed',
      'Rejected',
      'Unsure',
    ]);
    const rows = bodyRows();
    // The first cell holds the name and the id in separate elements, and textContent joins them
    // with no space between.
    expect(rows.map((row) => within(row).getAllByRole('cell')[0].textContent)).toEqual(
      providers.map((p) => `${p.facility_name}${p.provider_id}`),
    );
    const first = providers[0];
    expect(
      within(rows[0])
        .getAllByRole('cell', { hidden: true })
        .map((cell) => cell.textContent),
    ).toEqual([
      `${first.facility_name}${first.provider_id}`,
      String(Math.round(first.score)),
      { up: 'Improving', down: 'Declining', flat: 'Stable' }[first.trend],
      String(first.confirmations),
      String(first.rejections),
      String(first.unsure),
    ]);
  });

  it('colours each bar by the score as sent and rounds the figure', async () => {
    const provider = (id: string, score: unknown) => ({
      provider_id: id,
      facility_name: `Clinic ${id}`,
      score,
      trend: 'flat',
      confirmations: 1,
      rejections: 0,
      unsure: 0,
    });
    // The pairs sit on both sides of the two colour limits. 75 is success and 74.9 warning, though
    // both show the figure 75; 45 is warning and 44.9 danger, though both show 45. G has a text
    // for its score and H has none, with an object for its name.
    await listOf([
      provider('A', 75),
      provider('B', 74.9),
      provider('C', 45),
      provider('D', 44.9),
      provider('E', 0),
      provider('F', 82.5),
      provider('G', 'high'),
      { provider_id: 'H', facility_name: { name: 'odd' }, trend: 'sideways', confirmations: [3] },
    ]);
    renderScreen();
    await screen.findByRole('table');
    // 82.5 rounds up to 83. A score that is not a number shows a dash and the danger colour, and a
    // name that is not text leaves the facility empty without breaking the row.
    expect(bodyRows().map(rowLook)).toEqual([
      { facility: 'Clinic A', figure: '75', bar: 'success' },
      { facility: 'Clinic B', figure: '75', bar: 'warning' },
      { facility: 'Clinic C', figure: '45', bar: 'warning' },
      { facility: 'Clinic D', figure: '45', bar: 'danger' },
      { facility: 'Clinic E', figure: '0', bar: 'danger' },
      { facility: 'Clinic F', figure: '83', bar: 'success' },
      { facility: 'Clinic G', figure: '—', bar: 'danger' },
      { facility: '', figure: '—', bar: 'danger' },
    ]);
    const bars = bodyRows().map((row) => row.querySelector('[role="progressbar"]')!);
    // The bar carries the score unrounded, 74.9 and not 75, and falls back to 0 where the score is
    // not a number.
    expect(bars.map((bar) => bar.getAttribute('aria-valuenow'))).toEqual([
      '75',
      '74.9',
      '45',
      '44.9',
      '0',
      '82.5',
      '0',
      '0',
    ]);
  });
});

describe('list states', () => {
  it('loads first, then shows the rows', async () => {
    // The delay holds the reply back long enough for the loading text to be checked right after
    // rendering.
    await fault({
      delayMs: 300,
      status: 200,
      body: { providers: [{ provider_id: 'P1', score: 50 }] },
      times: 1,
    });
    renderScreen();
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await screen.findByRole('table');
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  // An empty reply is still a successful one, which is what sets this case apart from the failed
  // fetch below.
  it('an empty list shows its empty state and no notice', async () => {
    await listOf([]);
    renderScreen();
    await screen.findByText(EMPTY);
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.queryByText(OFFLINE)).toBeNull();
  });

  it('a failed first fetch shows the notice above the empty state', async () => {
    // Two drops cover the first attempt and its single retry; with one, the retry would succeed
    // and no notice would appear.
    await fault({ drop: true, times: 2 });
    renderScreen();
    const notice = await screen.findByText(OFFLINE);
    const empty = screen.getByText(EMPTY);
    // compareDocumentPosition returns a bit mask, and this bit is set when the empty state comes
    // after the notice in the document.
    expect(notice.compareDocumentPosition(empty) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('keeps the rows under the notice after a later failure, and the notice goes on the next success', async () => {
    renderScreen();
    await screen.findByRole('table');
    const count = bodyRows().length;

    // Used up by the refetch and its retry, so the second refetch further down reaches the real
    // scores again.
    await fault({ status: 503, times: 2 });
    // refetchQueries resolves even when the fetch fails, so the failure has to be checked on the
    // screen.
    await bed.client.refetchQueries({ queryKey: ['trust-scores'] });
    await screen.findByText(OFFLINE);
    // The same number of rows as before shows that the failure did not replace the loaded list
    // with an empty one.
    expect(bodyRows()).toHaveLength(count);
    expect(screen.queryByText(EMPTY)).toBeNull();

    await bed.client.refetchQueries({ queryKey: ['trust-scores'] });
    await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());
    expect(bodyRows()).toHaveLength(count);
  });
});

it('speaks Swahili when that language is chosen', async () => {
  // Stored before rendering, so the screen starts in Swahili. The empty list brings up the empty
  // state, letting both that text and the heading be checked.
  localStorage.setItem('corvane.lang', 'sw');
  await listOf([]);
  renderScreen();
  expect(await screen.findByText('Bado hakuna alama za watoa huduma')).toBeInTheDocument();
  expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Alama za Uaminifu za Watoa Huduma');
});
