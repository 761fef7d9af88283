// Runs a cURL snippet copied from the page as a developer pasting it into a terminal would: the
// shell reads its quoting and curl sends it. On a machine without curl, the shell still reads the
// arguments (a shell function named curl prints them) and the same request is sent with fetch.
import { execFile, spawnSync } from 'node:child_process';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const curlOnPath = () => spawnSync('sh', ['-c', 'command -v curl'], { stdio: 'ignore' }).status === 0;

/** The reply body and which of the two ways sent the request. */
export async function runPastedCurl(snippet: string): Promise<{ body: string; sentBy: 'curl' | 'fetch' }> {
  if (curlOnPath()) {
    const { stdout } = await run('sh', ['-c', snippet], { timeout: 20_000 });
    return { body: stdout, sentBy: 'curl' };
  }
  const { stdout } = await run('sh', ['-c', `curl() { printf '%s\\0' "$@"; }\n${snippet}`]);
  const args = stdout.split('\0').slice(0, -1);
  let method = 'GET';
  let url = '';
  let body: string | undefined;
  const headers = new Headers();
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '-X') method = args[++i];
    else if (arg === '-H') {
      const header = args[++i];
      const colon = header.indexOf(':');
      headers.set(header.slice(0, colon).trim(), header.slice(colon + 1).trim());
    } else if (arg === '-d') body = args[++i];
    else if (!arg.startsWith('-')) url = arg;
    else throw new Error(`The snippet uses a curl option this replay does not know: ${arg}`);
  }
  const response = await fetch(url, { method, headers, body });
  return { body: await response.text(), sentBy: 'fetch' };
}
