import type { ReactNode } from 'react';
import { AppShell } from '@/components/shell/AppShell';

// Every dashboard route draws inside the shell; only the main area changes between them.
export default function DashboardLayout({ children }: { children: ReactNode }) {
  return <AppShell>{children}</AppShell>;
}
