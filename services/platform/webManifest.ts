// The web app manifest at /manifest.json, field by field; the store listing of the related phone
// application comes from the build settings.
import type { Config } from './config';

export interface RelatedApplication {
  platform: 'play';
  url?: string;
  id?: string;
}

export interface WebManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any maskable';
}

export interface WebManifest {
  name: string;
  short_name: string;
  description: string;
  start_url: string;
  display: 'standalone';
  background_color: string;
  theme_color: string;
  orientation: 'portrait-primary';
  icons: WebManifestIcon[];
  categories: string[];
  lang: string;
  scope: string;
  prefer_related_applications: boolean;
  related_applications: RelatedApplication[];
}

/** The manifest icons, square PNGs whose drawing stays inside the mask's safe zone. */
export const MANIFEST_ICONS: readonly WebManifestIcon[] = [
  { src: '/icons/icon-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
  { src: '/icons/icon-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
];

export function webManifest(settings: Pick<Config, 'playStoreUrl' | 'playStoreId'>): WebManifest {
  // A store entry with neither a listing nor an id names no application; browsers would drop it.
  const store: RelatedApplication = { platform: 'play' };
  if (settings.playStoreUrl) store.url = settings.playStoreUrl;
  if (settings.playStoreId) store.id = settings.playStoreId;
  return {
    name: 'Corvane Gateway',
    short_name: 'Corvane',
    description: 'Intelligent Offline-First PHC Gateway for openIMIS',
    start_url: '/',
    display: 'standalone',
    background_color: '#FFFFFF',
    theme_color: '#2563EB',
    orientation: 'portrait-primary',
    icons: MANIFEST_ICONS.map((icon) => ({ ...icon })),
    categories: ['health', 'finance', 'utilities'],
    lang: 'en',
    scope: '/',
    prefer_related_applications: true,
    related_applications: store.url || store.id ? [store] : [],
  };
}
