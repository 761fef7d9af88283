import type { NextConfig } from 'next';
import { assertBuildSettings, config } from './services/platform/config';
import { webFontsImport } from './services/platform/webFonts';

// A wrong backend origin would only show up as failed requests on a field worker's phone, so the
// build refuses it.
assertBuildSettings();

// CSS cannot read a build setting, so the web-fonts import goes in front of the global stylesheet
// as it is built.
const fontsImport = webFontsImport(config.fontsUrl);

const nextConfig: NextConfig = {
  output: 'export',
  trailingSlash: true,
  images: { unoptimized: true },
  reactStrictMode: true,
  poweredByHeader: false,
  // `next dev` would otherwise write agent files into the project root.
  agentRules: false,
  experimental: { agentUpgrade: false },
  turbopack: {
    rules: fontsImport
      ? {
          '*.css': [
            {
              condition: { path: /app[\\/]globals\.css$/ },
              loaders: [{ loader: './scripts/prependCssLoader.cjs', options: { text: fontsImport } }],
              as: '*.css',
            },
          ],
        }
      : {},
  },
};

export default nextConfig;
