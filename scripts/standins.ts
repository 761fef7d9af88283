// Starts the stand-in services together on loopback, for the demo and the browser tests, and
// gives the portal's build settings that point at them. The chat stand-in is reached through the
// site's own origin (the static server forwards /api/chat to `chatUrl`), not by a build setting.
import { randomBytes } from 'node:crypto';
import { start as startBackend } from '../standins/backend/server';
import { start as startChat } from '../standins/chat/server';
import { start as startHosted } from '../standins/hosted/server';
import { start as startPayment } from '../standins/payment/server';

export interface StandinSettings {
  ports: { backend: number; hosted: number; payment: number; chat: number };
  siteOrigin: string;
  /** Further origins whose pages may call the stand-ins (the benchmark serves several builds). */
  moreOrigins?: string[];
  demoUsername: string;
  demoPassword: string;
  anonKey: string;
  jwtSecret: string;
  webhookSecret: string;
  /** Where the hosted stand-in keeps its database; in memory when absent. */
  hostedDataDir?: string;
  control?: boolean;
  log?: (line: string) => void;
}

/** A secret for one local run; none is ever written into the repository. */
export const freshSecret = (): string => randomBytes(32).toString('base64url');

/** The portal's build settings for a site served at `siteOrigin` against these stand-ins. */
export function portalBuildEnv(
  settings: Pick<StandinSettings, 'ports' | 'siteOrigin' | 'demoUsername' | 'demoPassword' | 'anonKey'>,
): Record<string, string> {
  const { ports } = settings;
  return {
    NEXT_PUBLIC_API_ORIGIN: `http://127.0.0.1:${ports.backend}`,
    NEXT_PUBLIC_SUPABASE_URL: `http://127.0.0.1:${ports.hosted}`,
    NEXT_PUBLIC_SUPABASE_ANON_KEY: settings.anonKey,
    NEXT_PUBLIC_PAYSTACK_PUBLIC_KEY: 'pk_test_standin',
    NEXT_PUBLIC_PAYSTACK_SCRIPT_URL: `http://127.0.0.1:${ports.payment}/inline.js`,
    NEXT_PUBLIC_DEMO_USERNAME: settings.demoUsername,
    NEXT_PUBLIC_DEMO_PASSWORD: settings.demoPassword,
    NEXT_PUBLIC_SITE_ORIGIN: settings.siteOrigin,
    // Builds against the stand-ins are demo builds: they can fill the offline queue with samples.
    NEXT_PUBLIC_DEMO_SAMPLE_RECORDS: '1',
  };
}

export interface RunningStandins {
  /** The chat stand-in's origin, for the static server's /api/chat forward. */
  chatUrl: string;
  close(): Promise<void>;
}

export async function startStandins(settings: StandinSettings): Promise<RunningStandins> {
  const allowedOrigins = [settings.siteOrigin, ...(settings.moreOrigins ?? [])];
  const log = settings.log;
  const started: Array<{ close(): Promise<void> }> = [];
  let chatUrl = '';
  try {
    const backend = await startBackend({
      port: settings.ports.backend,
      demoUsername: settings.demoUsername,
      demoPassword: settings.demoPassword,
      hostedJwtSecret: settings.jwtSecret,
      paymentWebhookSecret: settings.webhookSecret,
      allowedOrigins,
      control: settings.control,
      log: log ? (line) => log(`[backend] ${line}`) : false,
    });
    started.push(backend);
    started.push(
      await startHosted({
        port: settings.ports.hosted,
        jwtSecret: settings.jwtSecret,
        anonKey: settings.anonKey,
        allowedOrigins,
        dataDir: settings.hostedDataDir,
        control: settings.control,
        log: log ? (line) => log(`[hosted] ${line}`) : undefined,
      }),
    );
    started.push(
      await startPayment({
        port: settings.ports.payment,
        allowedOrigins,
        webhookUrl: `${backend.url}/api/v1/corvane/payments/webhook/`,
        webhookSecret: settings.webhookSecret,
        control: settings.control,
        log: log ? (line) => log(`[payment] ${line}`) : undefined,
      }),
    );
    const chat = await startChat({
      port: settings.ports.chat,
      log: log ? (line) => log(`[chat] ${line}`) : undefined,
    });
    started.push(chat);
    chatUrl = chat.url;
  } catch (error) {
    await Promise.allSettled(started.map((service) => service.close()));
    throw error;
  }
  return {
    chatUrl,
    close: async () => {
      await Promise.allSettled(started.reverse().map((service) => service.close()));
    },
  };
}
