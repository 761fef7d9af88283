/*
 * Takes one mocked `load` through a failure and then a success, and counts its calls across two
 * prefetches and three draws.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';

const Greeting = ({ name }: { name: string }) => <p>Hello {name}</p>;

describe('a lazily loaded piece', () => {
  it('loads once, shows with its props, and a failed load is tried again when next drawn', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const { Part, prefetch } = lazyPart(load);

    prefetch();
    const first = render(<Part name="Amina" />);
    await act(() => Promise.resolve());
    expect(screen.queryByText('Hello Amina')).toBeNull();
    first.unmount();

    render(<Part name="Amina" />);
    expect(await screen.findByText('Hello Amina')).toBeInTheDocument();
    render(<Part name="Baraka" />);
    // Found without waiting: the module is already held, so the first render draws it.
    expect(screen.getByText('Hello Baraka')).toBeInTheDocument();
    prefetch();
    // The first prefetch and first draw share the failed call, the second draw makes the good one,
    // and the rest add none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
