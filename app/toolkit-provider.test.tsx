/*
 * Checks that a toast raised on mount, before the toast area is there, still reaches the screen
 * under ToolkitProvider. The page text must show at once, while the toast's title is awaited,
 * since it may be drawn later.
 */
import { useToast } from '@chakra-ui/react';
import { render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { expect, it } from 'vitest';
import { theme } from '@/theme/theme';
import { ToolkitProvider } from './toolkit-provider';

it('shows a toast raised before the toast area has loaded', async () => {
  function RaisesAtOnce() {
    const toast = useToast();
    useEffect(() => {
      toast({ title: 'Claim scored', status: 'success', duration: 5000 });
    }, [toast]);
    return <p>page</p>;
  }
  render(
    <ToolkitProvider theme={theme}>
      <RaisesAtOnce />
    </ToolkitProvider>,
  );
  expect(screen.getByText('page')).toBeInTheDocument();
  expect(await screen.findByText('Claim scored')).toBeInTheDocument();
});
