'use client';

// A block of code to read and copy by hand: monospaced, light on a dark ground, always plain text.
import { Box } from '@chakra-ui/react';

export interface CodeBlockProps {
  /** Names the block for assistive technology, which reaches it as a region. */
  label: string;
  text: string;
  /** Long lines wrap; otherwise each line stays whole and the block scrolls sideways. */
  wrap?: boolean;
}

export function CodeBlock({ label, text, wrap = false }: CodeBlockProps) {
  return (
    <Box
      as="pre"
      role="region"
      aria-label={label}
      // Focusable, so that a keyboard user can scroll a block wider than the card.
      tabIndex={0}
      m={0}
      p={4}
      borderRadius="md"
      bg="gray.900"
      color="gray.100"
      fontFamily="mono"
      fontSize="sm"
      lineHeight="tall"
      whiteSpace={wrap ? 'pre-wrap' : 'pre'}
      wordBreak={wrap ? 'break-all' : 'normal'}
      overflowX={wrap ? 'visible' : 'auto'}
      className="scrollbar-thin"
    >
      <code>{text}</code>
    </Box>
  );
}
