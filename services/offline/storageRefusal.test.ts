// @vitest-environment node
// What Dexie really gives when the browser will not let the store open, from factories that fail
// the way browsers do when site data is blocked, next to a failure that is not a refusal.
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { CorvaneDB } from './localDb';
import { isStorageRefusal } from './storageRefusal';

const denied = (name: string) => new DOMException('Access to the Indexed Database API is denied.', name);

/** A factory whose open throws at once, as Chromium does for a context without storage. */
function throwingFactory(error: DOMException): IDBFactory {
  const factory = new IDBFactory();
  factory.open = () => {
    throw error;
  };
  return factory;
}

/** A factory whose open request fails later, with the error on the request. */
function failingFactory(error: DOMException): IDBFactory {
  const factory = new IDBFactory();
  factory.open = () => {
    const request = {
      error,
      result: undefined,
      onerror: null as ((event: unknown) => void) | null,
      onsuccess: null,
      onupgradeneeded: null,
      onblocked: null,
    };
    setTimeout(() => request.onerror?.({ target: request, preventDefault() {}, stopPropagation() {} }));
    return request as unknown as IDBOpenDBRequest;
  };
  return factory;
}

async function failureOf(db: CorvaneDB): Promise<unknown> {
  try {
    await db.claims.toArray();
  } catch (error) {
    return error;
  } finally {
    db.close();
  }
  throw new Error('the store opened');
}

describe('a local store the browser refuses', () => {
  it.each([
    ['no IndexedDB at all', () => new CorvaneDB({ indexedDB: undefined, IDBKeyRange })],
    [
      'an open that throws a security error',
      () => new CorvaneDB({ indexedDB: throwingFactory(denied('SecurityError')), IDBKeyRange }),
    ],
    [
      'an open that fails with an unknown error',
      () => new CorvaneDB({ indexedDB: failingFactory(denied('UnknownError')), IDBKeyRange }),
    ],
    [
      'an open that fails with an invalid state',
      () => new CorvaneDB({ indexedDB: failingFactory(denied('InvalidStateError')), IDBKeyRange }),
    ],
  ])('%s is a refusal', async (_, makeDb) => {
    expect(isStorageRefusal(await failureOf(makeDb()))).toBe(true);
  });

  it('a store that opens and then fails, its tables not there, is not', async () => {
    const indexedDB = new IDBFactory();
    await new Promise<void>((resolve, reject) => {
      // A database of the same name and a newer version, without the portal's tables.
      const request = indexedDB.open('CorvaneDB', 1000);
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    expect(isStorageRefusal(await failureOf(new CorvaneDB({ indexedDB, IDBKeyRange })))).toBe(false);
  });

  it.each([new Error('Quota exceeded'), 'text', null, undefined, { inner: { inner: {} } }])(
    'another failure (%j) is not',
    (failure) => {
      expect(isStorageRefusal(failure)).toBe(false);
    },
  );
});
