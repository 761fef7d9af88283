import type { Metadata, Viewport } from 'next';
import type { ReactNode } from 'react';
import { requireSiteOrigin } from '@/services/platform/config';
import { ColorModeBoot } from './colorModeBoot';
import { SITE_TITLE } from './pageTitle';
import { Providers } from './providers';
import './globals.css';

// The heads of every page shell. Declared once here for every route; no page overrides them.
const siteOrigin = requireSiteOrigin();
const cardTitle = 'Corvane | Intelligent Gateway for Primary Healthcare';
const cardDescription =
  'Connects Paystack mobile payments, blockchain trust ledger, AI fraud detection, and patient verification into one openIMIS-integrated platform.';
const cardImage = `${siteOrigin}/og-image.png`;

export const metadata: Metadata = {
  metadataBase: new URL(siteOrigin),
  title: SITE_TITLE,
  description:
    'An Intelligent, Offline-First Primary Healthcare Gateway with Automated Paystack Settlement, On-Chain Blockchain Trust Ledger, Patient Verification, and Embedded AI Fraud Guard for openIMIS.',
  // Written out by name: Next.js's own "capable" flag writes the unprefixed tag instead.
  other: { 'apple-mobile-web-app-capable': 'yes' },
  appleWebApp: { capable: false, title: 'Corvane', statusBarStyle: 'default' },
  openGraph: {
    title: cardTitle,
    description: cardDescription,
    url: siteOrigin,
    siteName: 'Corvane',
    locale: 'en_US',
    images: [
      {
        url: cardImage,
        width: 1200,
        height: 630,
        alt: 'Corvane — The Gateway Dashboard For Primary Healthcare',
      },
    ],
    type: 'website',
  },
  twitter: {
    card: 'summary_large_image',
    title: cardTitle,
    description: cardDescription,
    images: [cardImage],
  },
  icons: { icon: '/favicon.svg', apple: '/icons/icon-192x192.png' },
};

export const viewport: Viewport = {
  width: 'device-width',
  initialScale: 1,
  maximumScale: 1,
  userScalable: false,
  themeColor: '#2563EB',
};

export default function RootLayout({ children }: { children: ReactNode }) {
  return (
    <html lang="en" suppressHydrationWarning>
      <head>
        {/* By hand: the metadata field writes no cross-origin mode, and the manifest is fetched
            with credentials. */}
        <link rel="manifest" href="/manifest.json" crossOrigin="use-credentials" />
      </head>
      <body>
        <ColorModeBoot />
        <Providers>{children}</Providers>
      </body>
    </html>
  );
}
