// The benchmarks' command lines, read by Node's own `util.parseArgs`: options only, none unknown,
// and a mistake answered with a pointer to `--help`.
import { parseArgs, type ParseArgsConfig } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;

export function readArgs<T extends Options>(argv: string[], options: T) {
  try {
    return parseArgs({ args: argv, options, strict: true, allowPositionals: false });
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)} (--help lists the options)`);
  }
}
