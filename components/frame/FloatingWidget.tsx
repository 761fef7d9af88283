'use client';

// How the frame's two floating widgets stand over every page: fixed at the right edge, above
// every page's own layers, the open panel 0.75rem over its round toggle and never wider than the
// window.
import { Flex, IconButton, type FlexProps, type IconButtonProps } from '@chakra-ui/react';

export function FloatingWidget({ width, ...rest }: FlexProps & { width: string }) {
  return (
    <Flex
      position="fixed"
      right={{ base: '1rem', md: '1.5rem' }}
      zIndex={999}
      maxW={width}
      direction="column"
      alignItems="flex-end"
      {...rest}
    />
  );
}

/** The open panel of a floating widget, `width` wide at most. */
export function floatingPanel(width: string): FlexProps {
  return {
    mb: '0.75rem',
    w: width,
    maxW: 'calc(100vw - 2rem)',
    bg: 'white',
    _dark: { bg: 'gray.800' },
    borderWidth: '1px',
    borderRadius: 'lg',
    boxShadow: 'lg',
  };
}

/** The round 48px toggle under the panel; it says whether the panel it controls is open. */
export function FloatingToggle({
  open,
  panelId,
  ...look
}: Omit<IconButtonProps, 'aria-expanded' | 'aria-controls'> & { open: boolean; panelId: string }) {
  return (
    <IconButton
      aria-expanded={open}
      aria-controls={open ? panelId : undefined}
      colorScheme="brand"
      size="lg"
      isRound
      {...look}
    />
  );
}
