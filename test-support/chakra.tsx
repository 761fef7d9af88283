// Renders components the way the app frame hands them their context: the app theme, the language
// layer and, where given, a TanStack Query client. Also reads back the styles Emotion generated.
import { ChakraProvider } from '@chakra-ui/react';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { theme } from '@/theme/theme';

export function renderInFrame(ui: ReactElement, options: { client?: QueryClient } = {}): RenderResult {
  const { client } = options;
  function Frame({ children }: { children: ReactNode }) {
    const inner = <LanguageProvider>{children}</LanguageProvider>;
    return (
      <ChakraProvider theme={theme}>
        {client ? <QueryClientProvider client={client}>{inner}</QueryClientProvider> : inner}
      </ChakraProvider>
    );
  }
  return render(ui, { wrapper: Frame });
}

/**
 * The declarations that Emotion generated for the element's own classes (not the ones for
 * hover, dark mode and the like), merged into one record of property to value.
 */
export function ownStyles(element: Element): Record<string, string> {
  const classes = new Set([...element.classList].map((name) => `.${name}`));
  const found: Record<string, string> = {};
  for (const sheet of [...document.styleSheets]) {
    for (const rule of [...sheet.cssRules]) {
      if (!(rule instanceof CSSStyleRule) || !classes.has(rule.selectorText)) continue;
      for (const property of [...rule.style]) {
        found[property] = rule.style.getPropertyValue(property).trim();
      }
    }
  }
  return found;
}
