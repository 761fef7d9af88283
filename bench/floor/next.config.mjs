// The floor of the page-speed benchmark: a bare static export, built with the portal's own next.
const nextConfig = {
  output: 'export',
  trailingSlash: true,
  images: { unoptimized: true },
};

export default nextConfig;
