'use client';

// Chakra UI's colour-mode boot script, first in the body: it sets the stored mode (or the
// system's, which it then stores) before anything is drawn, so a dark page never flashes light.
import { ColorModeScript } from '@chakra-ui/react';
import { theme } from '@/theme/theme';

export function ColorModeBoot() {
  return <ColorModeScript initialColorMode={theme.config.initialColorMode} />;
}
