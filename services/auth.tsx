'use client';

import type { ReactNode } from 'react';

// Placeholder for the sign-in session: draws its children unchanged.
export function AuthProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
