'use client';

import { ToastProvider } from '@chakra-ui/react';

export function Toasts() {
  return <ToastProvider />;
}
