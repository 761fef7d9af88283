/*
 * Checks that Providers shows an alert instead of the page when a hosted setting is empty.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';

it('stops the application at load with a message naming both hosted settings when one is empty', async () => {
  vi.stubEnv('NEXT_PUBLIC_SUPABASE_URL', 'http://127.0.0.1:1');
  vi.stubEnv('NEXT_PUBLIC_SUPABASE_ANON_KEY', '');
  const errors = vi.spyOn(console, 'error');
  // Imported only after the variables are stubbed, because providers.tsx works out the settings
  // problem once, as its module loads; a static import would run before the stubs.
  const { Providers } = await import('./providers');
  render(
    <Providers>
      <p>the page</p>
    </Providers>,
  );
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent('NEXT_PUBLIC_SUPABASE_URL');
  expect(alert).toHaveTextContent('NEXT_PUBLIC_SUPABASE_ANON_KEY');
  expect(screen.queryByText('the page')).not.toBeInTheDocument();
  // Nothing tries to reach the hosted service either.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(errors).not.toHaveBeenCalled();
  vi.unstubAllEnvs();
});
