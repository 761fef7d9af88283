// A loopback front of the backend stand-in for the list benchmark: every request goes on to the
// stand-in (sign-in, tokens, CORS and preflights stay the stand-in's), and the answer to a list
// read whose size the benchmark has set is replaced by a generated list of that many rows.
import { LONG_LISTS, longListReply, type LongList } from '../test-support/longLists';
import { startLoopbackFront } from './loopbackFront';

const API = '/api/v1/corvane';

export interface ListFront {
  /** Rows to answer for each list; a list left out is answered by the stand-in itself. */
  setSizes(sizes: Partial<Record<LongList, number>>): void;
  /** The body of a sized list reply, as the front sends it. */
  bodyOf(list: LongList, n: number): string;
  close(): Promise<void>;
}

export async function startListFront(port: number, target: string): Promise<ListFront> {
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

  const front = await startLoopbackFront(target, {
    port,
    answer(req, reply, res) {
      const replaced = reply.statusCode === 200 ? sizedList(req.method, req.url) : null;
      if (replaced === null) return false;
      reply.resume();
      const body = Buffer.from(replaced);
      const headers = { ...reply.headers };
      delete headers['transfer-encoding'];
      headers['content-type'] = 'application/json';
      headers['content-length'] = String(body.length);
      res.writeHead(200, headers);
      res.end(body);
      return true;
    },
  });
  return {
    setSizes: (next) => {
      sizes = { ...next };
    },
    bodyOf,
    close: front.close,
  };
}
