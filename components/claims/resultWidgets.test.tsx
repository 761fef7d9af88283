// The three result widgets as a user meets them: what they show of their inputs, and what they
// leave out when the backend sends less.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Icd10Suggestion, ScoredClaim } from '@/services/backend/records';
import { ownStyles, renderInFrame } from '@/test-support/chakra';
import { Icd10CodeTable } from './Icd10CodeTable';
import { JsonDrawer } from './JsonDrawer';
import { RiskResultPanel } from './RiskResultPanel';

/**
 * 64 hexadecimal digits without the prefix, so that each test can choose whether to put "0x" in
 * front.
 */
const HASH = 'ab'.repeat(32);

/**
 * A complete reply that draws every part of the panel; each test changes only what it is about.
 * The values are typed unknown so that a test can pass wrong ones, hence the cast. Overrides are
 * spread last and replace whole top-level fields: a new ledger_tx or ml is not merged with the
 * default one, and an explicit undefined removes the default.
 */
const scored = (fields: Partial<Record<keyof ScoredClaim, unknown>> = {}) =>
  ({
    risk_level: 'medium',
    score: 72.5,
    reasons: ['Amount is 60% above the historical average', 'No service date given'],
    verification_triggered: true,
    verification_trigger_reasons: ['Cost 60% above the historical average'],
    patient_phone: '+254700111222',
    ml: { probability: 0.0734, model_version: 'standin-rules-1.0' },
    cost_deviation: 12.34,
    ledger_tx: { tx_hash: `0x${HASH}` },
    ...fields,
  }) as ScoredClaim;

// Both are shared by the tests of this file: a stored language would turn later texts Swahili, and
// a replaced clipboard would stay on navigator. The deletion works because the stub is defined as
// configurable.
afterEach(() => {
  localStorage.clear();
  Reflect.deleteProperty(navigator, 'clipboard');
});

describe('RiskResultPanel', () => {
  it('shows level, score and bar, reasons, the verification box, the figures and the anchoring row', () => {
    renderInFrame(<RiskResultPanel result={scored()} />);
    expect(screen.getByText('Explainable risk assessment')).toBeInTheDocument();
    expect(screen.getByText('Medium risk')).toBeInTheDocument();
    expect(screen.getByText('73')).toBeInTheDocument();
    // The progress bar carries the unrounded score, while the figure beside it is rounded to 73.
    expect(screen.getByRole('progressbar', { name: 'risk score' })).toHaveAttribute('aria-valuenow', '72.5');

    // The lists are told apart by document order alone: the reasons come first, the trigger
    // reasons second. Moving the verification box above the reasons, or adding another list before
    // them, breaks these indexes.
    const lists = screen.getAllByRole('list');
    expect(
      within(lists[0])
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Amount is 60% above the historical average', 'No service date given']);
    expect(screen.getByText('Patient verification auto-triggered')).toBeInTheDocument();
    expect(screen.getByText('Patient phone: +254700111222')).toBeInTheDocument();
    expect(screen.getByText('Why this claim was flagged for verification')).toBeInTheDocument();
    expect(within(lists[1]).getByText('Cost 60% above the historical average')).toBeInTheDocument();

    expect(screen.getByText('7.3%')).toBeInTheDocument();
    expect(screen.getByText('+12.3%')).toBeInTheDocument();
    expect(screen.getByText('standin-rules-1.0')).toBeInTheDocument();
    expect(screen.getByText('Anchored on-chain')).toBeInTheDocument();
    // The shown hash is shortened to its first ten characters, "0x" included, and its last six;
    // the link and the copy use the full one.
    expect(screen.getByText('0xabababab…ababab')).toBeInTheDocument();
  });

  // Both rows expect the same address but different copied text, so the prefix may be added for
  // the link only and must not leak into the value that is copied.
  it.each([
    ['with "0x"', `0x${HASH}`],
    ['without "0x"', HASH],
  ])(
    'a hash %s links to the explorer page of "0x" + the hash, in a new context; the copy is the hash as received',
    async (_, hash) => {
      const writeText = vi.fn(async () => undefined);
      // The stub has to be in place before the click, and configurable so that the cleanup after
      // each test can delete it.
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      renderInFrame(<RiskResultPanel result={scored({ ledger_tx: { tx_hash: hash } })} />);
      const link = screen.getByRole('link', { name: 'View on BaseScan' });
      expect(link).toHaveAttribute('href', `https://sepolia.basescan.org/tx/0x${HASH}`);
      expect(link).toHaveAttribute('target', '_blank');
      expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      // The asynchronous act waits for the promise of writeText to settle, so that state updates
      // following the copy are applied inside the test and not after it.
      await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Copy hash' })));
      expect(writeText).toHaveBeenCalledWith(hash);
    },
  );

  // The row depends on there being a hash, the link on explorerTxUrl returning an address. Here
  // the first holds and the second gives null, so the panel must treat the two separately.
  it('a hash that is not hexadecimal keeps its row and copy button, but gets no link', () => {
    renderInFrame(<RiskResultPanel result={scored({ ledger_tx: { tx_hash: 'javascript:alert(1)' } })} />);
    expect(screen.getByText('Anchored on-chain')).toBeInTheDocument();
    expect(screen.queryByRole('link')).toBeNull();
  });

  // Both replies end as a null txHash in readScoredClaim, by different ways: a missing record is
  // replaced by an empty one, and an empty text is read as none.
  it.each([
    ['no ledger_tx', { ledger_tx: undefined }],
    ['an empty hash', { ledger_tx: { tx_hash: '' } }],
  ])('with %s there is no anchoring row', (_, fields) => {
    renderInFrame(<RiskResultPanel result={scored(fields)} />);
    expect(screen.queryByText('Anchored on-chain')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy hash' })).toBeNull();
  });

  // The fields are set to undefined explicitly, because leaving them out would keep the defaults
  // of scored(). The phone then reads as null and the trigger reasons as an empty list, and each
  // hides its own line without hiding the box.
  it('triggered with no phone and no trigger reasons shows the box with its badge alone', () => {
    renderInFrame(
      <RiskResultPanel
        result={scored({ patient_phone: undefined, verification_trigger_reasons: undefined })}
      />,
    );
    expect(screen.getByText('Patient verification auto-triggered')).toBeInTheDocument();
    expect(screen.queryByText(/Patient phone/)).toBeNull();
    expect(screen.queryByText('Why this claim was flagged for verification')).toBeNull();
  });

  // The default trigger reasons are still in this reply, so the test shows that the flag decides
  // and not the presence of reasons.
  it('not triggered hides the box even when trigger reasons come; no reasons hides their label', () => {
    renderInFrame(<RiskResultPanel result={scored({ verification_triggered: false, reasons: [] })} />);
    expect(screen.queryByText('Patient verification auto-triggered')).toBeNull();
    expect(screen.queryByText('Cost 60% above the historical average')).toBeNull();
    expect(screen.queryByText('Reasons')).toBeNull();
  });

  // The four dashes are the score, the fraud probability, the cost deviation and the model
  // version. The border falls back to gray because the level is no key of the theme's colour map,
  // and the badge stays empty because the level has no label.
  it('a reply that lacks its figures and carries an unknown level still draws, with dashes and gray', () => {
    const { container } = renderInFrame(
      <RiskResultPanel result={{ risk_level: 'severe' } as unknown as ScoredClaim} />,
    );
    expect(screen.getAllByText('—')).toHaveLength(4);
    const card = container.querySelector('.chakra-card')!;
    expect(ownStyles(card)['border-left-color']).toBe('var(--chakra-colors-gray-500)');
    expect(container.querySelector('.chakra-badge')!.textContent).toBe('');
  });

  // The score remains 72.5 as in the medium cases, so the colour can come only from the level.
  it('the level draws the border in its colour', () => {
    const { container } = renderInFrame(<RiskResultPanel result={scored({ risk_level: 'high' })} />);
    expect(ownStyles(container.querySelector('.chakra-card')!)['border-left-color']).toBe(
      'var(--chakra-colors-danger-500)',
    );
  });

  // The language is stored before rendering, since the screen reads it from there. findByText
  // retries until the translated heading appears; after that the link can be looked up at once.
  it('speaks Swahili when that language is chosen', async () => {
    localStorage.setItem('corvane.lang', 'sw');
    renderInFrame(<RiskResultPanel result={scored()} />);
    expect(await screen.findByText('Tathmini ya hatari yenye maelezo')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Tazama kwenye BaseScan' })).toBeInTheDocument();
  });
});

describe('Icd10CodeTable', () => {
  const rows: Icd10Suggestion[] = [
    { code: 'B54', description: 'Unspecified malaria', matched_phrase: 'malaria', confidence: 0.75 },
    { code: 'R51', description: 'Headache', matched_phrase: '', confidence: 0.749 },
    { code: 'R10.4', description: 'Abdominal pain', matched_phrase: 'stomach pain', confidence: 0.499 },
  ];

  // Every cell, those hidden below md as well: they stay in the table at every width.
  const cellsOf = (row: HTMLElement) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent);

  // The rows are queried with hidden: true because role queries otherwise skip elements that count
  // as inaccessible.
  it('with a toggle: a box per row, ticked for the selected codes, each named after its code', () => {
    const onToggle = vi.fn();
    renderInFrame(<Icd10CodeTable rows={rows} selected={['R51']} onToggle={onToggle} />);
    const [head, ...body] = screen.getAllByRole('row', { hidden: true });
    expect(cellsOf(head)).toEqual(['', 'Code', 'Description', 'Matched phrase', 'Confidence']);
    // The first cell holds the checkbox and has no text to compare, so it is cut off. R51 has an
    // empty matched phrase, which is drawn as a dash.
    expect(body.map((row) => cellsOf(row).slice(1))).toEqual([
      ['B54', 'Unspecified malaria', 'malaria', '75%'],
      ['R51', 'Headache', '—', '75%'],
      ['R10.4', 'Abdominal pain', 'stomach pain', '50%'],
    ]);
    expect(screen.getByRole('checkbox', { name: 'Select B54' })).not.toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Select R51' })).toBeChecked();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select R10.4' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Select R51' }));
    // The table passes on the code alone, whether the box was ticked or not; adding or removing is
    // left to the owner of the selection. Exact call lists also rule out a second argument.
    expect(onToggle.mock.calls).toEqual([['R10.4'], ['R51']]);
  });

  // The checkbox column depends on onToggle being given, so a read-only table must drop its
  // heading cell along with the boxes, or the headings would shift against the columns.
  it('without a toggle: four columns and no empty heading', () => {
    renderInFrame(<Icd10CodeTable rows={rows} />);
    expect(cellsOf(screen.getAllByRole('row', { hidden: true })[0])).toEqual([
      'Code',
      'Description',
      'Matched phrase',
      'Confidence',
    ]);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('colours each confidence badge by the confidence as received', () => {
    const { container } = renderInFrame(<Icd10CodeTable rows={rows} />);
    // The colour name is cut out of the badge's background variable. A badge without that variable
    // gives undefined in the list, so the comparison fails with a readable difference instead of
    // throwing.
    const scales = [...container.querySelectorAll('.chakra-badge')].map(
      (badge) => /colors-([a-z]+)-/.exec(ownStyles(badge)['--badge-bg'] ?? '')?.[1],
    );
    // The second row matters most: 0.749 prints as 75% and would be "success" if the colour
    // followed the printed figure.
    expect(scales).toEqual(['success', 'warning', 'gray']);
  });
});

describe('JsonDrawer', () => {
  // Renders an open drawer and hands back the onClose spy. The spy changes no state and isOpen
  // stays true, so the drawer remains on screen after a request to close.
  const open = (props: Partial<Parameters<typeof JsonDrawer>[0]> = {}) => {
    const onClose = vi.fn();
    renderInFrame(<JsonDrawer isOpen onClose={onClose} title="Model card" {...props} />);
    return onClose;
  };
  // A function, because the drawer exists only after open() has run. It gives null when no JSON
  // block is drawn, which the loading and error cases rely on.
  const block = () => screen.getByRole('dialog').querySelector('pre');

  // All three inputs are given at once, so the result shows precedence: loading hides the error as
  // well as the value.
  it('loading comes before an error', () => {
    open({ isLoading: true, error: 'Backend unreachable', data: { a: 1 } });
    expect(within(screen.getByRole('dialog')).getByText('Loading...')).toBeInTheDocument();
    expect(screen.queryByText('Backend unreachable')).toBeNull();
    expect(block()).toBeNull();
  });

  it('an error comes before the value', () => {
    open({ error: 'Backend unreachable', data: { a: 1 } });
    expect(screen.getByText('Backend unreachable')).toBeInTheDocument();
    expect(block()).toBeNull();
  });

  // JSON.stringify returns undefined, not text, for undefined; the block is still drawn then, with
  // no content.
  it.each([
    ['an empty object', {}, '{}'],
    ['nothing', undefined, ''],
    [
      'a nested value, two spaces a level',
      { a: [1, { b: null }] },
      '{\n  "a": [\n    1,\n    {\n      "b": null\n    }\n  ]\n}',
    ],
  ])('shows %s as JSON text', (_, data, text) => {
    open({ data, error: '' });
    expect(block()!.textContent).toBe(text);
  });

  // No img element means the value was not parsed as markup. The sample contains no quotes or
  // backslashes, so JSON leaves it unchanged and it can be searched for literally.
  it('writes markup in the data as text', () => {
    open({ data: { note: '<img src=x onerror=alert(1)>' } });
    expect(block()!.querySelector('img')).toBeNull();
    expect(block()!.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  // Two calls are possible in one test because the drawer stays open after the first: the click on
  // Close counts one, Escape the other.
  it('shows the title, and the close button and Escape call onClose', async () => {
    const onClose = open({ data: {} });
    expect(within(screen.getByRole('dialog')).getByText('Model card')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
