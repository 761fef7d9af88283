import type { NextConfig } from 'next';
import { assertBuildSettings } from './services/config';

// A wrong backend origin would only show up as failed requests on a field worker's phone, so the
// build refuses it.
assertBuildSettings();

const nextConfig: NextConfig = {
  output: 'export',
  trailingSlash: true,
  images: { unoptimized: true },
  reactStrictMode: true,
  poweredByHeader: false,
  // `next dev` would otherwise write agent files into the project root.
  agentRules: false,
  experimental: { agentUpgrade: false },
};

export default nextConfig;
