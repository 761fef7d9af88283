// Local stand-in of the assistant chat endpoint: POST /api/chat with {"message"} answers
// {"response"} with a fixed help text, or {"error"} for a request it cannot read. The portal
// reaches it on the site's own origin: the static server forwards /api/chat here.
import { Hono } from 'hono';
import { isRecord, listen, logRequests, readJson, type RunningStandin } from '../shared/http';
import { answerFor } from './answers';

export type { RunningStandin };

export interface ChatStandinOptions {
  port?: number;
  host?: string;
  log?: (line: string) => void;
}

export async function start(options: ChatStandinOptions = {}): Promise<RunningStandin> {
  const app = new Hono();
  if (options.log) app.use('*', logRequests(options.log));

  app.post('/api/chat', async (c) => {
    const body = await readJson(c);
    if (!isRecord(body) || typeof body.message !== 'string') {
      return c.json({ error: 'Send a JSON object with the question as "message".' }, 400);
    }
    const message = body.message.trim();
    if (message === '') return c.json({ error: 'The question is empty.' }, 400);
    // The portal's availability probe.
    if (message === 'ping') return c.json({ response: 'pong' });
    return c.json({ response: answerFor(message) });
  });

  app.all('*', (c) => c.json({ error: 'Not found' }, 404));

  return listen(app.fetch, { port: options.port ?? 0, host: options.host });
}
