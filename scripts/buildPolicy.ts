// The Content-Security-Policy of the build, after the static export: worked out from the settings
// and the page shells in out/, and written to out/content-security-policy.txt for the host (and
// the demo's static server) to send. Run by `npm run build`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { POLICY_FILE, writePolicy } from './contentPolicy';

const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'out');
const policy = await writePolicy(OUT);
const hashes = policy.match(/'sha256-/g)?.length ?? 0;
console.log(`out/${POLICY_FILE}: ${policy.length} characters, ${hashes} inline scripts by hash`);
