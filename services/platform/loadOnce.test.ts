// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

/**
 * A 'throws' run raises its error before any promise exists, so it ends in the try/catch of
 * `loadOnce`. A 'fails' run returns a promise that rejects later, so it is the handler registered
 * on that promise that forgets it.
 */
type Outcome = 'loads' | 'fails' | 'throws';

/** A load whose n-th run ends as `outcomes[n - 1]`, naming the run in its value or its error. */
function scriptedLoad(outcomes: Outcome[]) {
  let runs = 0;
  return vi.fn((): Promise<string> => {
    runs += 1;
    // `runs` has already gone up, so run 1 reads `outcomes[0]`. A run beyond the end of the list
    // reads undefined and rejects, so a surplus load is heard as a failure.
    const outcome = outcomes[runs - 1];
    if (outcome === 'throws') throw new Error(`thrown by run ${runs}`);
    return outcome === 'loads'
      ? Promise.resolve(`value of run ${runs}`)
      : Promise.reject(new Error(`failure of run ${runs}`));
  });
}

/**
 * Both endings become plain strings, so `Promise.all` cannot stop at the first rejection and the
 * results stay in the order of the calls.
 */
const settled = (calls: Promise<string>[]) =>
  Promise.all(calls.map((call) => call.then(String, (error: Error) => error.message)));

describe('loadOnce', () => {
  // Each round makes its calls in one go, as callers on the same tick do, and waits for them all.
  it.each<{ name: string; outcomes: Outcome[]; rounds: number[]; loads: number; heard: string[] }>([
    {
      name: 'callers at the same time share one load',
      outcomes: ['loads'],
      rounds: [3],
      loads: 1,
      heard: ['value of run 1', 'value of run 1', 'value of run 1'],
    },
    {
      name: 'a caller after it has loaded gets the same value without a load',
      outcomes: ['loads'],
      rounds: [1, 2],
      loads: 1,
      heard: ['value of run 1', 'value of run 1', 'value of run 1'],
    },
    {
      name: 'callers at the same time share one failure',
      outcomes: ['fails'],
      rounds: [2],
      loads: 1,
      heard: ['failure of run 1', 'failure of run 1'],
    },
    {
      name: 'the call after a failure loads again, and that value is kept',
      outcomes: ['fails', 'loads'],
      rounds: [1, 1, 1],
      loads: 2,
      heard: ['failure of run 1', 'value of run 2', 'value of run 2'],
    },
    {
      name: 'every failure is tried again at the next call',
      outcomes: ['fails', 'fails', 'loads'],
      rounds: [1, 2, 1],
      loads: 3,
      heard: ['failure of run 1', 'failure of run 2', 'failure of run 2', 'value of run 3'],
    },
    {
      name: 'a load that throws at once fails its call, and the next call loads again',
      outcomes: ['throws', 'loads'],
      rounds: [1, 1],
      loads: 2,
      heard: ['thrown by run 1', 'value of run 2'],
    },
  ])('$name', async ({ outcomes, rounds, loads, heard }) => {
    const load = scriptedLoad(outcomes);
    const get = loadOnce(load);
    const results: string[] = [];
    for (const calls of rounds) {
      // `Array.from` makes all the calls of a round before anything is awaited. With rounds [1, 2,
      // 1] and outcomes fails, fails, loads, the first call hears run 1, the next two share run 2
      // and the last gets run 3: four strings from three loads.
      results.push(...(await settled(Array.from({ length: calls }, () => get()))));
    }
    expect(results).toEqual(heard);
    expect(load).toHaveBeenCalledTimes(loads);
  });

  it('a caller that tries again from its own failure handler loads again', async () => {
    const load = scriptedLoad(['fails', 'loads']);
    const get = loadOnce(load);
    // The second `get()` runs inside the handler of the first failure. It starts run 2 only
    // because the handler of `loadOnce` was registered earlier on the same promise and has already
    // forgotten the failed load.
    const retried = await get().catch(() => get());
    expect(retried).toBe('value of run 2');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
