'use client';

// The toolkit's toast call without the toolkit's hook: that hook imports the toast area's
// animated provider, which would put the animation library into the first load of every screen
// that raises a toast. The toast area itself loads after the first paint (app/toolkit-provider.tsx)
// and shows what was raised before it came. The portal sets no default toast options.
import { createToastFn, useChakra } from '@chakra-ui/react';
import { useMemo } from 'react';

export function useToast() {
  const { theme } = useChakra();
  return useMemo(() => createToastFn(theme.direction), [theme.direction]);
}
