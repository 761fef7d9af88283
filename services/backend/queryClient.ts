// The page's TanStack Query client, with the defaults every screen's queries and mutations run under.
import { QueryClient } from '@tanstack/react-query';

export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // 'always': TanStack Query would otherwise pause requests while the browser says it is offline,
      // and the screens' offline notices and cached rows would never show.
      queries: { refetchOnWindowFocus: false, retry: 1, networkMode: 'always' },
      // An action is sent once: a retried POST could answer a verification or regenerate a token
      // twice. TanStack Query's own default for mutations, stated here as the rule it is.
      mutations: { networkMode: 'always', retry: false },
    },
  });
}
