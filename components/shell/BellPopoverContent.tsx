'use client';

// The bell's panel surface, in a module of its own: it is the one piece of the header that needs
// the animation library, so it loads just after the first paint instead of with every screen.
import { PopoverContent, type PopoverContentProps } from '@chakra-ui/react';
import type { ReactNode } from 'react';

export function BellPopoverContent(props: PopoverContentProps & { children?: ReactNode }) {
  return <PopoverContent {...props} />;
}
