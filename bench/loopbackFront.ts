// What the benchmarks' loopback fronts share: each request is read whole and passed on to its
// target over one kept-alive agent, and the target's reply goes back as it came, unless the front
// holds the request first or answers in the reply's place.
import {
  Agent,
  createServer,
  request,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

export interface LoopbackFront {
  url: string;
  close(): Promise<void>;
}

export interface FrontOptions {
  /** The port to listen on; any free one by default. */
  port?: number;
  /** Given each request once it is read whole, to pass it on now or later; at once by default. */
  hold?: (passOn: () => void) => void;
  /** Writes the front's own answer in place of the target's reply and says so; false passes the reply on. */
  answer?: (req: IncomingMessage, reply: IncomingMessage, res: ServerResponse) => boolean;
}

export async function startLoopbackFront(target: string, options: FrontOptions = {}): Promise<LoopbackFront> {
  const { port = 0, hold = (passOn) => passOn(), answer = () => false } = options;
  const to = new URL(target);
  const agent = new Agent({ keepAlive: true });
  const server: Server = createServer((req, res) => {
    const body: Buffer[] = [];
    req.on('data', (chunk: Buffer) => body.push(chunk));
    req.on('end', () =>
      hold(() => {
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
            if (answer(req, reply, res)) return;
            res.writeHead(reply.statusCode ?? 502, reply.headers);
            reply.pipe(res);
          },
        );
        upstream.on('error', () => res.writeHead(502).end());
        upstream.end(Buffer.concat(body));
      }),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        agent.destroy();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
