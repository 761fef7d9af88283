// The web fonts that the theme's font lists name first, and the stylesheet import that brings them
// from the web-fonts service. The build puts the import at the top of the global stylesheet.

/** Inter and JetBrains Mono in the weights the screens use; text shows in a fallback until they arrive. */
export const WEB_FONTS_QUERY =
  'family=Inter:wght@400;500;600;700&family=JetBrains+Mono:wght@400;500&display=swap';

/** The service's stylesheet address for the portal's fonts, or null when no service is set. */
export function webFontsStylesheetUrl(serviceAddress: string): string | null {
  if (serviceAddress === '') return null;
  let url: URL;
  try {
    url = new URL(serviceAddress);
  } catch {
    throw new Error(`NEXT_PUBLIC_FONTS_URL is not an absolute URL (got "${serviceAddress}")`);
  }
  const loopback = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (!(url.protocol === 'https:' || (url.protocol === 'http:' && loopback))) {
    throw new Error(
      `NEXT_PUBLIC_FONTS_URL must use https (http only for localhost and 127.0.0.1) (got "${serviceAddress}")`,
    );
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(
      `NEXT_PUBLIC_FONTS_URL must be the service's address alone, without a query (got "${serviceAddress}")`,
    );
  }
  // The parsed form percent-encodes quotes and drops line breaks, so it is safe inside url("...").
  return `${url.href.replace(/\/+$/, '')}/css2?${WEB_FONTS_QUERY}`;
}

/** The stylesheet's first rule, or an empty text when no service is set. */
export function webFontsImport(serviceAddress: string): string {
  const stylesheet = webFontsStylesheetUrl(serviceAddress);
  return stylesheet === null ? '' : `@import url("${stylesheet}");\n`;
}
