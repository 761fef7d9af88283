'use client';

// A long hash or identifier, shortened for the eye, with a button that copies the whole of it.
import { HStack, IconButton, Text, Tooltip } from '@chakra-ui/react';
import { useEffect, useRef, useState } from 'react';
import { CheckGlyph, CopyGlyph } from '@/theme/glyphs';
import { textOrNull } from '@/services/backend/outsideValues';
import { useMounted } from './useMounted';

const COPIED_FOR_MS = 1500;
const ELLIPSIS = '…';

/** Keeps `head` characters, the ellipsis and `tail` characters when that is shorter by enough. */
export function shortenHash(value: string, head = 10, tail = 6): string {
  if (value.length <= head + tail + 3) return value;
  // slice(-0) would give the whole value back
  const end = tail > 0 ? value.slice(-tail) : '';
  return value.slice(0, head) + ELLIPSIS + end;
}

export interface CopyHashProps {
  value: string;
  head?: number;
  tail?: number;
}

export function CopyHash({ value, head = 10, tail = 6 }: CopyHashProps) {
  const text = textOrNull(value) ?? '';
  const [copied, setCopied] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useMounted();

  useEffect(() => {
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const copy = async () => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // No clipboard, or the page may not write to it: the copied look is simply not shown.
      return;
    }
    // The copied look lasts from the first successful copy; a copy in between does not extend it.
    if (!mounted.current || timer.current !== null) return;
    setCopied(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      setCopied(false);
    }, COPIED_FOR_MS);
  };

  return (
    <HStack spacing={1} display="inline-flex" align="center">
      <Text as="span" fontFamily="mono" fontSize="sm">
        {shortenHash(text, head, tail)}
      </Text>
      {/* Chakra UI closes a tooltip on click by default, which would hide "Copied" just as it comes. */}
      <Tooltip label={copied ? 'Copied' : 'Copy'} hasArrow closeOnClick={false}>
        <IconButton
          aria-label="Copy hash"
          size="xs"
          minW="24px"
          h="24px"
          variant="ghost"
          colorScheme={copied ? 'success' : 'gray'}
          icon={copied ? <CheckGlyph boxSize={3.5} /> : <CopyGlyph boxSize={3.5} />}
          onClick={() => void copy()}
        />
      </Tooltip>
    </HStack>
  );
}
