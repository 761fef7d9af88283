/*
 * Checks the password rules on their own, then drives the rendered login page by typing and
 * clicking, with the router and the sign-in service replaced by spies. The demo credentials are
 * put in the environment before the page's modules load. A test sets how `signIn` or `signUp` ends
 * where it needs to, renders the page, fills the fields by their placeholders and presses a
 * button. The three spies are shared by the tests, so they are reset before each one.
 */
import { ChakraProvider } from '@chakra-ui/react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { theme } from '@/theme/theme';
import { LoginPage } from './LoginPage';
import { PASSWORD_RULES, isStrongPassword } from './passwordRules';

// `vi.hoisted` runs ahead of the imports, so a module that reads these variables while it loads
// already finds them; a plain assignment here would come after LoginPage was imported.
vi.hoisted(() => {
  process.env.NEXT_PUBLIC_DEMO_USERNAME = 'demo-user';
  process.env.NEXT_PUBLIC_DEMO_PASSWORD = 'demo-secret-value';
});

const push = vi.fn();
const signIn = vi.fn();
const signUp = vi.fn();
// The mocks are hoisted above the constants they name. That works because `push`, `signIn` and
// `signUp` are read only when the hooks are called, at render.
vi.mock('next/navigation', () => ({ useRouter: () => ({ push }) }));
vi.mock('@/services/session/auth', () => ({ useAuth: () => ({ signIn, signUp }) }));

// `mockReset` drops set results as well as recorded calls, so a rejection set in one test cannot
// reach the next.
beforeEach(() => {
  push.mockReset();
  signIn.mockReset();
  signUp.mockReset();
});

describe('password rules', () => {
  // The ids come out in the order of PASSWORD_RULES, so the expected lists below must keep that
  // order.
  const met = (password: string) =>
    PASSWORD_RULES.filter((rule) => rule.test(password)).map((rule) => rule.id);
  it.each([
    ['abcdefgh', ['length']],
    ['Ábcdef1@', ['length', 'digit', 'special']],
    ['Abcdef1@', ['length', 'upper', 'digit', 'special']],
    ['Ab1@', ['upper', 'digit', 'special']],
    ['ABCDEFGH', ['length', 'upper']],
    ['abcdefg^', ['length']],
  ])('%j meets %j', (password, expected) => {
    expect(met(password)).toEqual(expected);
  });

  // `Abcdefg1` already meets the other three rules, so the result hangs on the added character
  // alone.
  it.each(['@', '$', '!', '%', '*', '?', '&', '#'])('%s counts as special', (ch) => {
    expect(isStrongPassword(`Abcdefg1${ch}`)).toBe(true);
  });

  // Each emoji takes two UTF-16 units, so four of them give 4 × 2 = 8 and just reach the minimum.
  it('counts UTF-16 units for the length', () => {
    expect(PASSWORD_RULES[0].test('😀😀😀😀')).toBe(true);
  });
});

function renderPage() {
  render(
    <ChakraProvider theme={theme}>
      <LoginPage />
    </ChakraProvider>,
  );
  const field = (name: string) => screen.getByPlaceholderText(name) as HTMLInputElement;
  const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } });
  return { field, type };
}

describe('the form', () => {
  it('disables sign-in until both fields hold text', () => {
    const { type } = renderPage();
    const button = () => screen.getByRole('button', { name: 'Sign In' });
    expect(button()).toBeDisabled();
    type('Email address', 'a@b.org');
    expect(button()).toBeDisabled();
    type('Password', 'x');
    expect(button()).toBeEnabled();
  });

  // Each refused row fails for one reason: 'abcdefgh' is confirmed but weak, and 'Abcdef1#' is
  // strong itself but differs from the password.
  it.each([
    ['a weak password', 'abcdefgh', 'abcdefgh', true],
    ['a confirmation that differs', 'Abcdef1@', 'Abcdef1#', true],
    ['no confirmation', 'Abcdef1@', '', true],
    ['a strong, confirmed password', 'Abcdef1@', 'Abcdef1@', false],
  ])('in account creation, %s leaves the button disabled=%s', (_, password, confirmation, disabled) => {
    const { type } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    type('Email address', 'a@b.org');
    type('Password', password);
    type('Confirm password', confirmation);
    const button = screen.getByRole('button', { name: 'Create Account' });
    expect(button.hasAttribute('disabled')).toBe(disabled);
  });

  it('shows the checklist with a mark for each rule met', () => {
    const { type } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    type('Password', 'abcdefgh');
    // The brand points are list items too; `data-met` picks out the criteria.
    const rows = screen.getAllByRole('listitem').filter((row) => row.hasAttribute('data-met'));
    expect(rows.map((row) => [row.textContent, row.getAttribute('data-met')])).toEqual([
      ['✓At least 8 characters', 'true'],
      ['•At least one uppercase letter', 'false'],
      ['•At least one number', 'false'],
      ['•At least one special character (@$!%*?&#)', 'false'],
    ]);
  });

  it('shows a failed sign-in under the password field, and a mode switch keeps the values and clears it', async () => {
    signIn.mockRejectedValue(new Error('Invalid login credentials'));
    const { type, field } = renderPage();
    type('Email address', 'a@b.org');
    type('Password', 'secret');
    fireEvent.click(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByText('Invalid login credentials')).toBeInTheDocument();
    expect(signIn).toHaveBeenCalledWith('a@b.org', 'secret');
    expect(field('Password')).toHaveAttribute('aria-invalid', 'true');
    expect(push).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    expect(screen.queryByText('Invalid login credentials')).not.toBeInTheDocument();
    expect(field('Email address').value).toBe('a@b.org');
    expect(field('Password').value).toBe('secret');
    // Names match by case: 'Sign in' is the mode switch, 'Sign In' the submit button.
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByPlaceholderText('Confirm password')).not.toBeInTheDocument();
    expect(field('Password').value).toBe('secret');
  });

  it('goes to the dashboard after an account is created, and says a non-error failure plainly', async () => {
    // The first press succeeds and the second rejects with a bare string, which has no message to
    // show. The mocked `push` leaves the page in place, so the same form can be sent twice.
    signUp.mockResolvedValueOnce(undefined).mockRejectedValueOnce('nope');
    const { type } = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    type('Email address', 'a@b.org');
    type('Password', 'Abcdef1@');
    type('Confirm password', 'Abcdef1@');
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/dashboard'));
    fireEvent.click(screen.getByRole('button', { name: 'Create Account' }));
    expect(await screen.findByText('Authentication failed')).toBeInTheDocument();
  });

  it('names the demo user and never shows the demo password', () => {
    renderPage();
    expect(screen.getByText(/Judges: signs in as/)).toHaveTextContent('Judges: signs in as demo-user');
    // The markup is searched, not just the visible text, so an attribute holding the password
    // would fail too.
    expect(document.body.innerHTML).not.toContain('demo-secret-value');
  });
});
