// A loopback front of the backend stand-in for the list benchmark: every request goes on to the
// stand-in (sign-in, tokens, CORS and preflights stay the stand-in's), and the answer to a list
// read whose size the benchmark has set is replaced by a generated list of that many rows.
import { createServer, request, Agent, type Server } from 'node:http';
import { LONG_LISTS, longListReply, type LongList } from '../test-support/longLists';

const API = '/api/v1/corvane';

export interface ListFront {
  /** Rows to answer for each list; a list left out is answered by the stand-in itself. */
  setSizes(sizes: Partial<Record<LongList, number>>): void;
  /** The body of a sized list reply, as the front sends it. */
  bodyOf(list: LongList, n: number): string;
  close(): Promise<void>;
}

export async function startListFront(port: number, target: string): Promise<ListFront> {
  const to = new URL(target);
  const agent = new Agent({ keepAlive: true });
  let sizes: Partial<Record<LongList, number>> = {};
  // The same list of the same size is the same text: made once, as a backend would serve it.
  const bodies = new Map<string, string>();
  const bodyOf = (list: LongList, n: number) => {
    const key = `${list}:${n}`;
    let body = bodies.get(key);
    if (body === undefined) {
      body = JSON.stringify(longListReply(list, n));
      bodies.set(key, body);
    }
    return body;
  };
  const sizedList = (method: string | undefined, url: string | undefined) => {
    if (method !== 'GET' || !url) return null;
    for (const [list, { path }] of Object.entries(LONG_LISTS) as [LongList, { path: string }][]) {
      const n = sizes[list];
      if (n !== undefined && url === API + path) return bodyOf(list, n);
    }
    return null;
  };

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const upstream = request(
        {
          host: to.hostname,
          port: to.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: to.host },
          agent,
        },
        (reply) => {
          const replaced = reply.statusCode === 200 ? sizedList(req.method, req.url) : null;
          if (replaced === null) {
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
            return;
          }
          reply.resume();
          const body = Buffer.from(replaced);
          const headers = { ...reply.headers };
          delete headers['transfer-encoding'];
          headers['content-type'] = 'application/json';
          headers['content-length'] = String(body.length);
          res.writeHead(200, headers);
          res.end(body);
        },
      );
      upstream.on('error', () => res.writeHead(502).end());
      upstream.end(Buffer.concat(chunks));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    setSizes: (next) => {
      sizes = { ...next };
    },
    bodyOf,
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
