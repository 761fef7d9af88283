// A small HTTP server on loopback for tests: records every request as it arrived (method, path,
// headers, exact body bytes) and answers with whatever the test has queued.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as received, nothing decoded. */
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Set when the connection closed before a reply was written: the client aborted, or a drop. */
  closedBeforeReply: boolean;
}

export interface Reply {
  status?: number;
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Destroy the socket instead of answering. */
  drop?: boolean;
  /** Answer only once this settles, to hold a reply back while the test changes something. */
  after?: Promise<unknown>;
  /** Send the status and headers at once but the body only once this settles: a stalled reply. */
  bodyAfter?: Promise<unknown>;
}

export interface RecordingServer {
  origin: string;
  requests: ReceivedRequest[];
  /** Replies used in order, one per request; when none is queued the default reply is used. */
  queue(...replies: Reply[]): void;
  setDefault(reply: Reply): void;
  /**
   * Answers each request that finds nothing queued, in place of the default reply: for a backend
   * whose replies depend on the path or on what was asked before.
   */
  handle(handler: ((request: ReceivedRequest) => Reply) | null): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: ReceivedRequest[] = [];
  let queued: Reply[] = [];
  let fallback: Reply = { status: 200, body: '{}' };
  let handler: ((request: ReceivedRequest) => Reply) | null = null;

  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
        closedBeforeReply: false,
      };
      requests.push(received);
      res.on('close', () => {
        if (!res.writableFinished) received.closedBeforeReply = true;
      });
      const reply = queued.shift() ?? (handler ? handler(received) : fallback);
      if (reply.after) await reply.after.catch(() => undefined);
      if (res.destroyed) return;
      if (reply.drop) {
        req.socket.destroy();
        return;
      }
      res.writeHead(reply.status ?? 200, {
        'Content-Type': 'application/json',
        ...reply.headers,
      });
      if (reply.bodyAfter) {
        res.flushHeaders();
        await reply.bodyAfter.catch(() => undefined);
        if (res.destroyed) return;
      }
      res.end(reply.body ?? '');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    queue: (...replies) => {
      queued.push(...replies);
    },
    setDefault: (reply) => {
      fallback = reply;
    },
    handle: (next) => {
      handler = next;
    },
    reset: () => {
      requests.length = 0;
      queued = [];
      fallback = { status: 200, body: '{}' };
      handler = null;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
