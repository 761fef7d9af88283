'use client';

// The bell's panel surface, in a module of its own: it is the one piece of the header that needs
// framer-motion, so it loads just after the first paint instead of with every screen.
import { PopoverContent, type PopoverContentProps } from '@chakra-ui/react';
import type { ReactNode } from 'react';

// A control that turns disabled while it has focus ("Mark all as read" once pressed), or that is
// replaced (a row once read), drops focus towards nothing. Chakra UI's popover takes that for the
// user leaving and closes the panel, or focus lands on the page body where Escape no longer reaches
// the panel. The panel itself takes focus instead: it stays open until an outside click, Escape or
// the bell.
function keepFocusInside(panel: HTMLElement | null) {
  if (!panel) return;
  const onFocusOut = (event: FocusEvent) => {
    const control = event.target;
    if (event.relatedTarget !== null || !(control instanceof HTMLElement) || control === panel) return;
    if (control.matches(':disabled')) {
      // Before Chakra UI's own blur handler (React listens at the root) sees it.
      event.stopPropagation();
      panel.focus();
      return;
    }
    // React does not report the blur of a control it removes; look once the removal is done.
    queueMicrotask(() => {
      if (!control.isConnected && panel.isConnected && document.activeElement === document.body)
        panel.focus();
    });
  };
  panel.addEventListener('focusout', onFocusOut);
  return () => panel.removeEventListener('focusout', onFocusOut);
}

export function BellPopoverContent(props: PopoverContentProps & { children?: ReactNode }) {
  return <PopoverContent ref={keepFocusInside} {...props} />;
}
