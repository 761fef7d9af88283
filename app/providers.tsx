'use client';

// The app frame: made once per page load, it survives every move between routes, and with it the
// TanStack Query cache, the session, the language and the floating widgets' state.
import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityPanel } from '@/components/frame/AccessibilityPanel';
import { AssistantChat } from '@/components/frame/AssistantChat';
import { SettingsProblem } from '@/components/frame/SettingsProblem';
import { LanguageProvider } from '@/i18n/LanguageProvider';
import { AuthProvider } from '@/services/session/auth';
import { hostedSettingsProblem } from '@/services/session/hostedSettings';
import { makeQueryClient } from '@/services/backend/queryClient';
import { registerServiceWorker } from '@/services/platform/serviceWorker';
import { onUserDataCleared } from '@/services/backend/tokenStore';
import { theme } from '@/theme/theme';
import { EmotionRegistry } from './emotionRegistry';
import { keepPageTitleFirst } from './pageTitle';
import { ChakraUiProvider } from './chakraUiProvider';

// Settings are fixed at build time, so this is known once, for the page's life.
const settingsProblem = hostedSettingsProblem();

export function Providers({ children }: { children: ReactNode }) {
  const [queryClient] = useState(makeQueryClient);
  // A removed token takes the user's cached replies with it, so the next user sees none of them.
  useEffect(() => onUserDataCleared(() => queryClient.clear()), [queryClient]);
  useEffect(() => registerServiceWorker(), []);
  useEffect(() => keepPageTitleFirst(), []);
  return (
    <EmotionRegistry>
      <ChakraUiProvider theme={theme}>
        <QueryClientProvider client={queryClient}>
          <LanguageProvider>
            {settingsProblem ? (
              <SettingsProblem text={settingsProblem} />
            ) : (
              <AuthProvider>
                {children}
                <AssistantChat />
                <AccessibilityPanel />
              </AuthProvider>
            )}
          </LanguageProvider>
        </QueryClientProvider>
      </ChakraUiProvider>
    </EmotionRegistry>
  );
}
