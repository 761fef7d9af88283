// What every stand-in's command shares: the CORS origins from the environment, and a clean stop
// on Ctrl-C or a termination signal.
import { DEFAULT_ALLOWED_ORIGINS, type RunningStandin } from './http';

/** STANDIN_ALLOWED_ORIGINS as a comma list, or the local portal's origins when it is unset. */
export function allowedOriginsFrom(env: NodeJS.ProcessEnv): string[] {
  return env.STANDIN_ALLOWED_ORIGINS
    ? env.STANDIN_ALLOWED_ORIGINS.split(',')
        .map((o) => o.trim())
        .filter(Boolean)
    : DEFAULT_ALLOWED_ORIGINS;
}

export function stopOnSignals(running: RunningStandin): void {
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
