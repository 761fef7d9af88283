'use client';

import type { ReactNode } from 'react';

// Placeholder for the language layer: draws its children unchanged.
export function LanguageProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
