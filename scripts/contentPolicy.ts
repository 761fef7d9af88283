// The Content-Security-Policy that a host sends with every page shell of this build: scripts from
// the site and the payment service only (the shells' inline scripts by their hashes), connections
// to the site, the backend, the hosted service and the payment service only, so that a script that
// should not be in the page cannot send the stored tokens anywhere else. Worked out from the
// settings and from the built shells, and written into out/ by `npm run build`.
import { createHash } from 'node:crypto';
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { apiOriginProblem, config } from '../services/platform/config';
import { webFontsStylesheetUrl } from '../services/platform/webFonts';

/** Where the build writes the policy: one line, the header's value. */
export const POLICY_FILE = 'content-security-policy.txt';

export interface PolicySettings {
  apiOrigin: string;
  /** The hosted service's project URL; empty in a build that stops at load for want of it. */
  supabaseUrl: string;
  paystackScriptUrl: string;
  /** The web-fonts service; empty when the theme's fallback fonts are used. */
  fontsUrl: string;
  /** Origins that serve the web fonts' files, when not the fonts service itself. */
  fontOrigins: readonly string[];
  /** The payment service's further origins: its checkout frame, its API. */
  paymentOrigins: readonly string[];
}

// Script types a browser runs; a script element of another type (JSON data) is never run.
const RUNNABLE = new Set(['', 'text/javascript', 'application/javascript', 'module']);

/**
 * The CSP source of each inline script the page would run, in page order: "sha256-" and the
 * base64 digest of its text. The HTML parser gives the text exactly as the browser hashes it.
 */
export function inlineScriptHashes(html: string): string[] {
  const { document } = new JSDOM(html).window;
  return [...document.querySelectorAll('script:not([src])')]
    .filter((script) => RUNNABLE.has((script.getAttribute('type') ?? '').trim().toLowerCase()))
    .map(
      (script) =>
        `'sha256-${createHash('sha256')
          .update(script.textContent ?? '')
          .digest('base64')}'`,
    );
}

// A host source of CSP: scheme, host and port alone. A URL parser lets characters such as ";"
// into a host name, and in a header one of those would end the directive and start another.
const HOST_SOURCE = /^https?:\/\/(?:[a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::\d+)?$/i;

/** The origin of an address as a source of the policy; the build stops on one it cannot write safely. */
function originOf(address: string): string {
  const { origin } = new URL(address);
  if (!HOST_SOURCE.test(origin)) {
    throw new Error(`"${address}" has an origin that cannot stand in a Content-Security-Policy`);
  }
  return origin;
}

/** A space-separated list of origins from a setting; the build stops on anything else. */
export function originList(name: string, value: string | undefined): string[] {
  const origins = (value ?? '').split(/\s+/).filter(Boolean);
  return origins.map((origin) => {
    const problem = apiOriginProblem(origin) ?? (HOST_SOURCE.test(origin) ? null : 'is not a plain origin');
    if (problem) throw new Error(`${name}: "${origin}" ${problem}; give origins such as https://example.org`);
    return new URL(origin).origin;
  });
}

/** The header's value for these settings and these inline-script hashes. */
export function contentSecurityPolicy(settings: PolicySettings, scriptHashes: readonly string[]): string {
  const payment = [originOf(settings.paystackScriptUrl), ...settings.paymentOrigins];
  const stylesheet = webFontsStylesheetUrl(settings.fontsUrl);
  const fonts = stylesheet === null ? [] : [originOf(stylesheet)];
  const hosted = settings.supabaseUrl ? [originOf(settings.supabaseUrl)] : [];
  const unique = (sources: string[]) => [...new Set(sources)].join(' ');
  return [
    "default-src 'self'",
    `script-src ${unique(["'self'", ...payment, ...scriptHashes])}`,
    // Emotion, under Chakra UI, writes the screens' styles into style elements at run time.
    `style-src ${unique(["'self'", "'unsafe-inline'", ...fonts])}`,
    `font-src ${unique(["'self'", ...fonts, ...settings.fontOrigins])}`,
    "img-src 'self' data:",
    `connect-src ${unique(["'self'", originOf(settings.apiOrigin), ...hosted, ...payment])}`,
    `frame-src ${unique(payment)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    // Without these an injected <object> or <base> element could bring in a script of its own.
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Every page shell of the build: the HTML files under out/. */
async function shellFiles(outDir: string): Promise<string[]> {
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.html'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

/**
 * The one policy for every shell of the build in out/, so a host sends the same header with each:
 * the inline scripts of all shells, each hash once, in a stable order.
 */
export async function buildPolicy(outDir: string, settings: PolicySettings): Promise<string> {
  const files = await shellFiles(outDir);
  if (files.length === 0) throw new Error(`No page shells in ${outDir}: run next build first`);
  const hashes = new Set<string>();
  for (const file of files) {
    for (const hash of inlineScriptHashes(await readFile(file, 'utf8'))) hashes.add(hash);
  }
  return contentSecurityPolicy(settings, [...hashes].sort());
}

/** The settings of this build: the portal's own, and the two lists only the policy needs. */
export function buildSettings(env: NodeJS.ProcessEnv = process.env): PolicySettings {
  return {
    apiOrigin: config.apiOrigin,
    supabaseUrl: config.supabaseUrl,
    paystackScriptUrl: config.paystackScriptUrl,
    fontsUrl: config.fontsUrl,
    fontOrigins: originList('CSP_FONT_ORIGINS', env.CSP_FONT_ORIGINS),
    paymentOrigins: originList('CSP_PAYMENT_ORIGINS', env.CSP_PAYMENT_ORIGINS),
  };
}

/** Writes the policy of the build in out/ beside it; gives what was written. */
export async function writePolicy(
  outDir: string,
  settings: PolicySettings = buildSettings(),
): Promise<string> {
  const policy = await buildPolicy(outDir, settings);
  await writeFile(path.join(outDir, POLICY_FILE), `${policy}\n`);
  return policy;
}

/** The policy a build wrote into this directory, or null when it has none. */
export async function readPolicy(outDir: string): Promise<string | null> {
  try {
    const text = (await readFile(path.join(outDir, POLICY_FILE), 'utf8')).trim();
    return text === '' ? null : text;
  } catch {
    return null;
  }
}
