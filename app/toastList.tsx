'use client';

import { ToastProvider } from '@chakra-ui/react';

/**
 * A module of its own, so toasts.tsx can import ToastProvider lazily.
 */
export function ToastList() {
  return <ToastProvider />;
}
