'use client';

// Chakra UI's provider, assembled from its parts so that the toast area, the one piece that needs
// framer-motion, loads after the first paint instead of with every page. Toasts raised before it
// arrives wait in Chakra UI's toast store and show once it is there. (No toast options provider:
// the portal sets no default toast options, and that context has a default.)
import {
  CSSReset,
  ColorModeProvider,
  EnvironmentProvider,
  GlobalStyle,
  ThemeProvider,
} from '@chakra-ui/react';
import type { Dict } from '@chakra-ui/utils';
import dynamic from 'next/dynamic';
import type { ReactNode } from 'react';

const Toasts = dynamic(() => import('./toasts').then((module) => module.Toasts), { ssr: false });

export function ChakraUiProvider({ theme, children }: { theme: Dict; children: ReactNode }) {
  return (
    <ThemeProvider theme={theme}>
      <ColorModeProvider options={theme.config}>
        <CSSReset />
        <GlobalStyle />
        <EnvironmentProvider>
          {children}
          <Toasts />
        </EnvironmentProvider>
      </ColorModeProvider>
    </ThemeProvider>
  );
}
