// /manifest.json, written once by the static export from the build settings.
import { config } from '@/services/platform/config';
import { webManifest } from '@/services/platform/webManifest';

export const dynamic = 'force-static';

export function GET(): Response {
  return new Response(`${JSON.stringify(webManifest(config), null, 2)}\n`, {
    headers: { 'Content-Type': 'application/manifest+json' },
  });
}
