// Passes the assistant chat endpoint on to a chat service, so that the site answers /api/chat on
// its own origin, as a deployment must: the widget asks there and nowhere else.
import { request, type IncomingMessage, type ServerResponse } from 'node:http';

export const CHAT_ENDPOINT = '/api/chat';

/** Whether a request's path (query aside) is the chat endpoint's. */
export function isChatEndpoint(url: string | undefined): boolean {
  return (url ?? '').split('?')[0] === CHAT_ENDPOINT;
}

/**
 * Sends the request, body and type unchanged, to the same path at `upstream` (an http origin) and
 * streams the answer back. Nothing else of the visitor's request goes along: no cookie, no
 * credentials. An upstream that cannot be reached gives 502, as a proxy would.
 */
export function forwardToChat(upstream: string, req: IncomingMessage, res: ServerResponse): void {
  const target = new URL(req.url ?? CHAT_ENDPOINT, upstream);
  const headers: Record<string, string> = {};
  for (const name of ['content-type', 'content-length', 'accept'] as const) {
    const value = req.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  const outgoing = request(
    {
      hostname: target.hostname,
      port: target.port,
      path: target.pathname + target.search,
      method: req.method,
      headers,
    },
    (answer) => {
      const status = answer.statusCode ?? 502;
      const type = answer.headers['content-type'];
      res.writeHead(status, {
        ...(type ? { 'Content-Type': type } : {}),
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
      });
      answer.pipe(res);
    },
  );
  outgoing.on('error', () => {
    if (!res.headersSent)
      res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad gateway');
    else res.destroy();
  });
  req.pipe(outgoing);
}
