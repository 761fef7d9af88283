/*
 * Checks in a rendered page that toasts raised through Chakra UI's hook and through the shared
 * toast function both reach the screen. Each test mounts a small component inside ChakraUiProvider
 * and waits for the toast's title, because the toast area arrives by a dynamic import.
 */
import { useToast } from '@chakra-ui/react';
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { expect, it } from 'vitest';
import { toast } from '@/components/widgets/toast';
import { theme } from '@/theme/theme';
import { ChakraUiProvider } from './chakraUiProvider';

it('shows a toast raised before the toast area has loaded', async () => {
  function RaisesAtOnce() {
    const toast = useToast();
    // Raised in an effect on mount, so the toast is in the store before the list can have loaded.
    useEffect(() => {
      toast({ title: 'Claim scored', status: 'success', duration: 5000 });
    }, [toast]);
    return <p>page</p>;
  }
  render(
    <ChakraUiProvider theme={theme}>
      <RaisesAtOnce />
    </ChakraUiProvider>,
  );
  expect(screen.getByText('page')).toBeInTheDocument();
  // findByText retries until the lazy list has drawn; getByText would look once and fail.
  expect(await screen.findByText('Claim scored')).toBeInTheDocument();
});

it('shows a toast raised through the shared toast function, which keeps framer-motion out of a screen', async () => {
  function RaisesOnClick() {
    return (
      <button onClick={() => toast({ title: 'Token copied to clipboard', status: 'success' })}>copy</button>
    );
  }
  render(
    <ChakraUiProvider theme={theme}>
      <RaisesOnClick />
    </ChakraUiProvider>,
  );
  screen.getByRole('button', { name: 'copy' }).click();
  expect(await screen.findByText('Token copied to clipboard')).toBeInTheDocument();
});
