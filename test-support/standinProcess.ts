// Starts a stand-in in a child process and gives its URL; see standinChild.ts for why.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface StandinProcess {
  url: string;
  close(): Promise<void>;
}

// From the text of the module's address: under jsdom the URL class is the page's, not Node's.
const CHILD = path.join(path.dirname(fileURLToPath(import.meta.url)), 'standinChild.ts');

export function startStandinProcess(
  kind: 'backend' | 'hosted' | 'payment',
  options: Record<string, unknown>,
): Promise<StandinProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, kind, JSON.stringify(options)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`the ${kind} stand-in did not start in time`));
    }, 30_000);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the ${kind} stand-in exited with ${code}`));
    });
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /READY (\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      resolve({
        url: match[1],
        close: () =>
          new Promise<void>((done) => {
            child.once('exit', () => done());
            child.stdin.end();
            setTimeout(() => child.kill(), 3000).unref();
          }),
      });
    });
  });
}
