// The check that the hosted service's two settings are present. It lives apart from the client so
// that the app frame can run it at load without pulling in supabase-js.
import { config } from '../platform/config';

export interface HostedSettings {
  supabaseUrl: string;
  supabaseAnonKey: string;
}

/** What is missing from the hosted service's settings, or null when both are set. */
export function hostedSettingsProblem(settings: HostedSettings = config): string | null {
  const missing = [
    !settings.supabaseUrl && 'the service URL (NEXT_PUBLIC_SUPABASE_URL)',
    !settings.supabaseAnonKey && 'the anonymous key (NEXT_PUBLIC_SUPABASE_ANON_KEY)',
  ].filter(Boolean);
  if (missing.length === 0) return null;
  return (
    `Hosted service setting missing: ${missing.join(' and ')} is empty. ` +
    'Set both NEXT_PUBLIC_SUPABASE_URL and NEXT_PUBLIC_SUPABASE_ANON_KEY when building the portal.'
  );
}

/** Stops the application when a hosted service setting is empty. */
export function assertHostedSettings(settings: HostedSettings = config): void {
  const problem = hostedSettingsProblem(settings);
  if (problem) throw new Error(problem);
}
