/*
 * Checks the press guard through real buttons, with actions whose promises the test ends by hand.
 * A press runs the action, later presses are dropped while its promise is open, and resolving that
 * promise lets the next one through.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { useOnePress } from './onePress';

function Pressable({ label, action }: { label: string; action: () => unknown }) {
  const press = useOnePress(action);
  return <button onClick={press}>{label}</button>;
}

/** An action whose work stays out until the test ends it. */
function heldAction() {
  const ends: Array<() => void> = [];
  // Each call adds its own resolver, so `ends[0]` ends the first run and leaves later ones open.
  const action = vi.fn(() => new Promise<void>((resolve) => ends.push(resolve)));
  return { action, ends };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the guard's `finally` has run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('ignores a second press while the first is out, and frees the control once it has ended', async () => {
  const { action, ends } = heldAction();
  render(<Pressable label="Score" action={action} />);
  const button = screen.getByRole('button', { name: 'Score' });

  // Both presses before React or any promise has had a turn, as with a quick double-click.
  fireEvent.click(button);
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);
  await settle();
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(1);

  // Without the wait after this, the next press would still find the guard set: the release runs
  // in a promise callback, not inside the resolve call.
  ends[0]();
  await settle();
  fireEvent.click(button);
  expect(action).toHaveBeenCalledTimes(2);
});

it('guards each control on its own', () => {
  const yes = heldAction();
  const no = heldAction();
  render(
    <>
      <Pressable label="Yes" action={yes.action} />
      <Pressable label="No" action={no.action} />
    </>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
  fireEvent.click(screen.getByRole('button', { name: 'No' }));
  // Yes is still out, so this press is dropped, although No ran in between.
  fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
  expect(yes.action).toHaveBeenCalledTimes(1);
  expect(no.action).toHaveBeenCalledTimes(1);
});
