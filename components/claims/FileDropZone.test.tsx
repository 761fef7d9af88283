/*
 * Checks the drop zone's attributes and its answers to picking, dropping, clicking, key presses
 * and dragging. renderZone mounts a new zone with a spy as its callback, and its pick and drop
 * helpers feed the hidden input and the zone itself. The tests then read the calls on the spy, the
 * size message and the border colour. Steps within a test build on one another, since a message or
 * highlight stays until a later event clears it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ownStyles, renderInFrame } from '@/test-support/chakra';
import { FileDropZone } from './FileDropZone';

const LIMIT = 10 * 1_048_576;
/**
 * The bytes are really allocated, because the zone judges a file by its size property, which
 * follows from the content.
 */
const fileOf = (size: number, name = 'note.png', type = 'image/png') =>
  new File([new Uint8Array(size)], name, { type });

function renderZone() {
  const onFileSelect = vi.fn();
  const { container } = renderInFrame(<FileDropZone onFileSelect={onFileSelect} />);
  // Found by selector, since the input is aria-hidden and not displayed, which keeps it out of
  // role queries.
  const input = container.querySelector('input[type="file"]') as HTMLInputElement;
  const zone = screen.getByRole('button', { name: /Upload clinical note/ });
  const pick = (file: File) => fireEvent.change(input, { target: { files: [file] } });
  const drop = (files: File[]) => fireEvent.drop(zone, { dataTransfer: { files, types: ['Files'] } });
  return { onFileSelect, input, zone, pick, drop };
}

const sizeMessage = () => screen.queryByText('File too large. Max 10MB.');

afterEach(() => vi.restoreAllMocks());

describe('FileDropZone', () => {
  it('offers images and PDFs, one file at a time, with its label and help text', () => {
    const { input, zone } = renderZone();
    expect(input).toHaveAttribute('accept', 'image/*,.pdf');
    expect(input).not.toHaveAttribute('multiple');
    expect(zone).toHaveAttribute('tabindex', '0');
    expect(zone).toHaveTextContent('Drag & drop or tap to browse');
  });

  it('takes a file of exactly 10 MB, refuses one byte more with the message, and clears it on the next', () => {
    const { onFileSelect, pick } = renderZone();
    const exact = fileOf(LIMIT);
    pick(exact);
    expect(onFileSelect).toHaveBeenLastCalledWith(exact);
    expect(sizeMessage()).toBeNull();

    pick(fileOf(LIMIT + 1));
    expect(onFileSelect).toHaveBeenCalledTimes(1);
    expect(sizeMessage()).toBeInTheDocument();

    const small = fileOf(10);
    pick(small);
    expect(onFileSelect).toHaveBeenLastCalledWith(small);
    expect(sizeMessage()).toBeNull();
  });

  it('takes a dropped file of any type, the first of several; a drop without a file changes nothing', () => {
    const { onFileSelect, drop } = renderZone();
    drop([fileOf(LIMIT + 1)]);
    expect(sizeMessage()).toBeInTheDocument();

    // The message from the oversized drop must still stand, so an empty drop neither reports a
    // file nor clears an error.
    drop([]);
    expect(onFileSelect).not.toHaveBeenCalled();
    expect(sizeMessage()).toBeInTheDocument();

    const text = fileOf(5, 'note.txt', 'text/plain');
    drop([text, fileOf(5)]);
    expect(onFileSelect.mock.calls).toEqual([[text]]);
    expect(sizeMessage()).toBeNull();
  });

  it.each(['Enter', ' '])('a click and the %j key open the picker', (key) => {
    // Counts click() calls on inputs only; fireEvent.click dispatches an event and is not counted.
    // The two expected calls come from the click and the tested key, while 'a' adds none.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const { zone } = renderZone();
    fireEvent.click(zone);
    fireEvent.keyDown(zone, { key });
    fireEvent.keyDown(zone, { key: 'a' });
    expect(click).toHaveBeenCalledTimes(2);
  });

  it('takes the brand colour while something is dragged over it, and gives it up on leaving or dropping', () => {
    const { zone, drop } = renderZone();
    const border = () => ownStyles(zone)['border-color'];
    const resting = border();
    fireEvent.dragEnter(zone, { dataTransfer: { files: [], types: ['Files'] } });
    expect(border()).toBe('var(--chakra-colors-brand-500)');
    fireEvent.dragLeave(zone);
    expect(border()).toBe(resting);
    // A drop brings no dragleave with it, so the drop itself has to end the highlight.
    fireEvent.dragOver(zone, { dataTransfer: { files: [], types: ['Files'] } });
    drop([fileOf(1)]);
    expect(border()).toBe(resting);
  });
});
