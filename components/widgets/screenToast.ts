'use client';

// The screens' way to raise a toast. The toolkit's own `useToast` reads its options context from
// the module that also holds the toast area, and so brings the animation library into every screen
// that raises a toast; the frame loads that area after the first paint (app/toolkit-provider.tsx).
// This hook raises the same toasts through the toolkit's toast store alone. The portal sets no
// default toast options, so none are merged here.
import { createToastFn, useChakra } from '@chakra-ui/react';
import { useMemo } from 'react';

export function useScreenToast() {
  const { theme } = useChakra();
  return useMemo(() => createToastFn(theme.direction), [theme.direction]);
}
