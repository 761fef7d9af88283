/*
 * Checks how a long hash is shortened for display and how the button beside it copies the whole
 * value. The shortening is tested as a table of plain calls. The component runs against a
 * clipboard stub that is put on navigator before each test, records what is written and is removed
 * afterwards. The copied state is read from the button's icon markup and from the tooltip's text,
 * and the tests of its timing use fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInFrame } from '@/test-support/chakra';
import { CopyHash, shortenHash } from './CopyHash';

/**
 * "0x" and 64 hex digits, 66 characters in all.
 */
const TX_HASH = `0x${'0123456789abcdef'.repeat(4)}`;

describe('shortenHash', () => {
  // By default the first ten and last six characters are kept, and a value of 19 is still shown
  // whole. The tail of 0 needs its own cases because slice(-0) returns the whole string, not an
  // empty end.
  it.each([
    ['19 characters, shown whole', 'a'.repeat(19), {}, 'a'.repeat(19)],
    ['20 characters', 'abcdefghijKLMNOPqrst', {}, 'abcdefghij…OPqrst'],
    ['a 66-character hash', TX_HASH, {}, '0x01234567…abcdef'],
    ['tail 0 keeps no end at all', 'abcdefghijklmnopqrstuvwxyz', { tail: 0 }, 'abcdefghij…'],
    ['tail 0 and a value short enough', 'abcdefghijklm', { tail: 0 }, 'abcdefghijklm'],
    ['head 4, tail 4', '0123456789abcdef', { head: 4, tail: 4 }, '0123…cdef'],
    ['empty', '', {}, ''],
  ])('%s', (_, value, options: { head?: number; tail?: number }, expected) => {
    expect(shortenHash(value, options.head, options.tail)).toBe(expected);
  });

  it('a shortened 66-character hash is 17 characters long', () => {
    // 10 characters, the one-character ellipsis and 6 more make 17.
    expect(shortenHash(TX_HASH)).toHaveLength(17);
  });
});

describe('CopyHash', () => {
  let written: string[];
  let writeText: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    written = [];
    writeText = vi.fn(async (text: string) => {
      written.push(text);
    });
    // Must be configurable, or neither the clean-up nor the "no clipboard" case could delete it
    // again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
  });

  afterEach(() => {
    // Done here and not at the end of a test, so that a failed test does not leave fake timers to
    // the next one.
    vi.useRealTimers();
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  const button = () => screen.getByRole('button', { name: 'Copy hash' });

  // The look of the button: its icon changes with the copied state, and so does the tooltip text.
  async function tooltipText() {
    fireEvent.pointerEnter(button());
    fireEvent.mouseEnter(button());
    const tip = await screen.findByRole('tooltip');
    return tip.textContent;
  }

  it('shows the shortened value and copies the whole of it', async () => {
    renderInFrame(<CopyHash value={TX_HASH} />);
    expect(screen.getByText(shortenHash(TX_HASH))).toBeInTheDocument();
    // The async act waits for the clipboard promise to settle and for the state change that
    // follows it.
    await act(async () => fireEvent.click(button()));
    expect(written).toEqual([TX_HASH]);
  });

  it('copies the value it holds at the moment of the click', async () => {
    const { rerender } = renderInFrame(<CopyHash value="first-value-of-some-length" />);
    rerender(<CopyHash value="second-value-of-some-length" />);
    await act(async () => fireEvent.click(button()));
    expect(written).toEqual(['second-value-of-some-length']);
  });

  it('reads "Copied" for 1500 ms from the first copy, a second copy in between notwithstanding', async () => {
    // Fake timers go in before the render, so the component's timeout is under the test's control
    // from the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderInFrame(<CopyHash value={TX_HASH} />);
    const iconBefore = button().innerHTML;

    await act(async () => fireEvent.click(button()));
    expect(button().innerHTML).not.toBe(iconBefore);
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => fireEvent.click(button()));
    expect(written).toHaveLength(2);

    // 1000 + 499 is 1499 ms after the first copy, so the icon still shows the copied state; one
    // more millisecond reaches 1500 and it returns. Had the second copy restarted the timer, the
    // state would last until 2500 ms.
    await act(async () => vi.advanceTimersByTime(499));
    expect(button().innerHTML).not.toBe(iconBefore);
    await act(async () => vi.advanceTimersByTime(1));
    expect(button().innerHTML).toBe(iconBefore);
  });

  it('tooltip reads "Copy", then "Copied" after a copy', async () => {
    renderInFrame(<CopyHash value={TX_HASH} />);
    expect(await tooltipText()).toBe('Copy');
    await act(async () => fireEvent.click(button()));
    await vi.waitFor(async () => expect(await tooltipText()).toBe('Copied'));
  });

  // Two ways to fail: a write that rejects, and a navigator without the property. Both must leave
  // the icon and the tooltip as they were.
  it.each([
    ['the clipboard refuses', () => writeText.mockRejectedValue(new Error('NotAllowedError'))],
    ['there is no clipboard', () => Reflect.deleteProperty(navigator, 'clipboard')],
  ])('shows no copied state when %s', async (_, breakClipboard) => {
    breakClipboard();
    renderInFrame(<CopyHash value={TX_HASH} />);
    const iconBefore = button().innerHTML;
    await act(async () => fireEvent.click(button()));
    expect(button().innerHTML).toBe(iconBefore);
    expect(await tooltipText()).toBe('Copy');
  });

  it('cancels its timer when it goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = renderInFrame(<CopyHash value={TX_HASH} />);
    await act(async () => fireEvent.click(button()));
    unmount();
    // The copy started a 1500 ms timer that has not run out, so a count of 0 means that unmounting
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no timer for a copy that ends after it has gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let finishWrite!: () => void;
    // Keeps the write open until finishWrite is called, so the component can be unmounted while
    // the copy is still under way.
    writeText.mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const { unmount } = renderInFrame(<CopyHash value={TX_HASH} />);
    await act(async () => fireEvent.click(button()));
    unmount();
    // The write succeeds only now, after the unmount; the code that follows it must notice this
    // and leave the timer unset.
    await act(async () => finishWrite());
    expect(vi.getTimerCount()).toBe(0);
  });
});
