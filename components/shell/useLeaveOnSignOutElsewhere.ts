'use client';

// A sign-out in another tab of this browser ends the session here too (the stored token is
// shared), so the dashboard leaves for the landing page as the signing-out tab does; the session
// provider has dropped the user's cached data by then.
import { useRouter } from 'next/navigation';
import { useEffect } from 'react';
import { onTokenRemovedElsewhere } from '@/services/backend/tokenStore';

export function useLeaveOnSignOutElsewhere(): void {
  const router = useRouter();
  useEffect(() => onTokenRemovedElsewhere(() => router.push('/')), [router]);
}
