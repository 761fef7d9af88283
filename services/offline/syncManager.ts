// The sync engine: uploads the offline records of the local store into the hosted tables, retries
// failed uploads, purges what was uploaded, and keeps the device's network state for the screens.
import type { HostedTable, RemoteUpsert } from '../session/hostedClient';
import { loadHostedClientModule } from '../session/hostedClientLoader';
import { NO_ACCOUNT, storedHostedUserId } from '../session/hostedSession';
import {
  clearSyncedRecords,
  countPendingRecords,
  getPendingRecords,
  localDb,
  updateSyncStatus,
  updateSyncStatuses,
  type OfflineRecord,
  type RecordTable,
} from './localDb';

export interface NetworkState {
  isOnline: boolean;
  lastOnlineAt: string | null;
  lastOfflineAt: string | null;
}

export interface SyncResult {
  /** Records uploaded by the run that this call started (0 when none could start). */
  synced: number;
  /** The signed-in user's records pending in the three local tables afterwards. */
  failed: number;
}

export type NetworkListener = (state: NetworkState) => void;

export interface SyncTables {
  beneficiaries: RecordTable;
  contributions: RecordTable;
  claims: RecordTable;
}

export interface SyncClock {
  now(): Date;
  sleep(ms: number): Promise<void>;
  /** Starts a repeating timer that is never stopped. */
  every(ms: number, tick: () => void): void;
}

export type NetworkEvents = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** Collaborators; each defaults to the page's own. */
export interface SyncManagerOptions {
  tables?: SyncTables;
  upsert?: RemoteUpsert;
  clock?: Partial<SyncClock>;
  /** The platform's online flag, read once when the engine is made. */
  isOnline?: () => boolean;
  /** Where the online and offline events come from; none during the static build. */
  events?: NetworkEvents | null;
  logger?: Pick<Console, 'error'>;
  /** The hosted user signed in on this device, or null; read again before every upload. */
  signedInUser?: () => string | null;
}

/** Hosted tables and the local table that feeds each, in the order of a run. */
const TABLE_PAIRS: readonly [HostedTable, keyof SyncTables][] = [
  ['offline_beneficiaries', 'beneficiaries'],
  ['offline_contributions', 'contributions'],
  ['offline_claims_cache', 'claims'],
];

const SYNC_INTERVAL_MS = 30_000;
const TRIES_PER_RUN = 3;

const inBrowser = () => typeof window !== 'undefined';

// supabase-js loads only when the first upload needs it, not with the dashboard's code.
const upsertThroughHostedClient: RemoteUpsert = async (table, id, payload) => {
  const { upsertRemoteRecord } = await loadHostedClientModule();
  await upsertRemoteRecord(table, id, payload);
};

const realClock: SyncClock = {
  now: () => new Date(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  every: (ms, tick) => {
    // No timer during the static build: nothing may run there, and it would keep Node alive.
    if (inBrowser()) setInterval(tick, ms);
  },
};

export class SyncManager {
  isSyncing = false;
  onlineListeners: NetworkListener[] = [];
  networkState: NetworkState;
  retryDelayMs = 1000;

  private readonly tables: SyncTables;
  private readonly upsert: RemoteUpsert;
  private readonly clock: SyncClock;
  private readonly events: NetworkEvents | null;
  private readonly logger: Pick<Console, 'error'>;
  private readonly signedInUser: () => string | null;
  /** Records uploaded by the run going on. */
  private uploadedInRun = 0;
  /** Whose records the run going on uploads; null between runs. */
  private runOwner: string | null = null;
  /** The record already set "syncing" together with the previous record's "synced" write. */
  private markedSyncing: string | null = null;

  constructor(options: SyncManagerOptions = {}) {
    this.tables = options.tables ?? localDb;
    this.upsert = options.upsert ?? upsertThroughHostedClient;
    this.clock = { ...realClock, ...options.clock };
    this.events = options.events !== undefined ? options.events : inBrowser() ? window : null;
    this.logger = options.logger ?? console;
    this.signedInUser = options.signedInUser ?? (() => storedHostedUserId());

    const online = (
      options.isOnline ?? (() => (typeof navigator === 'undefined' ? true : navigator.onLine))
    )();
    const now = this.timestamp();
    this.networkState = online
      ? { isOnline: true, lastOnlineAt: now, lastOfflineAt: null }
      : { isOnline: false, lastOnlineAt: null, lastOfflineAt: now };

    this.startListening();
  }

  startListening(): void {
    this.events?.addEventListener('online', this.handleOnline);
    this.events?.addEventListener('offline', this.handleOffline);
    this.clock.every(SYNC_INTERVAL_MS, () => {
      if (this.networkState.isOnline && !this.isSyncing) void this.syncAll();
    });
  }

  // Arrow properties: bound once, so the very handlers registered can be removed.
  readonly handleOnline = (): void => {
    this.networkState = { ...this.networkState, isOnline: true, lastOnlineAt: this.timestamp() };
    this.notifyListeners();
    void this.syncAll();
  };

  readonly handleOffline = (): void => {
    this.networkState = { ...this.networkState, isOnline: false, lastOfflineAt: this.timestamp() };
    this.notifyListeners();
  };

  getNetworkState(): NetworkState {
    return { ...this.networkState };
  }

  /** Adds a listener; the returned remover takes out every registration of it. */
  onNetworkStateChange(listener: NetworkListener): () => void {
    this.onlineListeners.push(listener);
    return () => {
      this.onlineListeners = this.onlineListeners.filter((l) => l !== listener);
    };
  }

  notifyListeners(): void {
    const state = this.getNetworkState();
    // A copy of the list, so a listener that adds or removes listeners does not upset the walk;
    // each listener on its own, so one that throws neither stops the others nor the run.
    for (const listener of [...this.onlineListeners]) {
      try {
        listener(state);
      } catch (err) {
        this.logger.error('[SyncManager] listener failed:', err);
      }
    }
  }

  /** One sync run; never fails. */
  async syncAll(): Promise<void> {
    await this.run();
  }

  /** The run itself; completes with the number of records it uploaded. */
  private async run(): Promise<number> {
    // Tested and set before the first wait, so two runs never overlap.
    if (this.isSyncing || !this.networkState.isOnline) return 0;
    this.isSyncing = true;
    this.uploadedInRun = 0;
    // Only the signed-in user's records go, with those stored before records had owners; the
    // others wait on the device for their own user. Nobody signed in: nothing goes (the hosted
    // tables take signed-in writes only), though the purge of uploaded records still runs.
    const owner = this.signedInUser();
    this.runOwner = owner;
    try {
      for (const [hosted, local] of TABLE_PAIRS) {
        if (owner === null || this.ownerLeft()) break;
        await this.syncTable(hosted, () => getPendingRecords(this.tables[local], owner));
      }
      for (const [, local] of TABLE_PAIRS) {
        await clearSyncedRecords(this.tables[local]);
      }
    } catch (err) {
      this.logger.error('[SyncManager] syncAll failed:', err);
    } finally {
      this.isSyncing = false;
      this.runOwner = null;
    }
    return this.uploadedInRun;
  }

  /**
   * Whether the user whose records the run uploads has signed out (here or in another tab) or
   * given way to another: the hosted client would then send the rest under someone else's
   * session, or none.
   */
  private ownerLeft(): boolean {
    return this.runOwner !== null && this.signedInUser() !== this.runOwner;
  }

  async syncTable(hostedTable: HostedTable, readPending: () => Promise<OfflineRecord[]>): Promise<void> {
    const records = await readPending();
    if (records.length === 0) return;
    const local = this.localTableOf(hostedTable);
    this.markedSyncing = null;
    for (const [index, record] of records.entries()) {
      if (this.ownerLeft()) break;
      const next = records[index + 1]?.id;
      if (await this.processRecord(hostedTable, record, local, next)) this.uploadedInRun += 1;
    }
  }

  /**
   * Uploads one record with up to three tries; completes with whether it was uploaded. Fails only
   * when the final "cached" write fails, which ends the run. The "synced" write and the "syncing"
   * write of the record after it (`nextKey`) follow each other with nothing between them, so they
   * are one transaction: either both hold or, should it fail or the page die, neither, which leaves
   * this record "syncing" as after a crash right after its upload.
   */
  async processRecord(
    hostedTable: HostedTable,
    record: OfflineRecord,
    table: RecordTable,
    nextKey?: string,
  ): Promise<boolean> {
    let tries = 0;
    // Its "syncing" write went with the previous record's "synced" one.
    let marked = this.markedSyncing === record.id;
    this.markedSyncing = null;
    while (tries < TRIES_PER_RUN) {
      // Left as it is, "syncing" or not, for its owner's next run.
      if (this.ownerLeft()) return false;
      try {
        if (!marked) await updateSyncStatus(table, record.id, 'syncing');
        marked = false;
        await this.upsert(hostedTable, record.id, record.payload);
        if (nextKey === undefined) {
          await updateSyncStatus(table, record.id, 'synced');
        } else {
          await updateSyncStatuses(table, [
            { key: record.id, status: 'synced' },
            { key: nextKey, status: 'syncing' },
          ]);
          this.markedSyncing = nextKey;
        }
        return true;
      } catch (err) {
        tries += 1;
        const text = err instanceof Error ? err.message : 'Unknown sync error';
        if (tries >= TRIES_PER_RUN) {
          await updateSyncStatus(table, record.id, 'cached', text);
          return false;
        }
        await this.clock.sleep(this.retryDelayMs * 2 ** tries);
        // Offline now: leave it "syncing" for the next run and go on with the next record.
        if (!this.networkState.isOnline) return false;
      }
    }
    return false;
  }

  async forceSync(): Promise<SyncResult> {
    if (!this.networkState.isOnline) throw new Error('Device is offline. Cannot sync.');
    // During a run this returns at once, without waiting for that run.
    const synced = await this.run();
    // What the signed-in user's queue still holds (the demo's, when nobody is signed in).
    const owner = this.signedInUser() ?? NO_ACCOUNT;
    let failed = 0;
    for (const [, local] of TABLE_PAIRS) {
      failed += await countPendingRecords(this.tables[local], owner);
    }
    return { synced, failed };
  }

  /** Removes the online and offline handlers; the timer keeps running. */
  destroy(): void {
    this.events?.removeEventListener('online', this.handleOnline);
    this.events?.removeEventListener('offline', this.handleOffline);
  }

  private localTableOf(hostedTable: HostedTable): RecordTable {
    const pair = TABLE_PAIRS.find(([hosted]) => hosted === hostedTable);
    if (!pair) throw new Error(`Unknown hosted table: ${hostedTable}`);
    return this.tables[pair[1]];
  }

  private timestamp(): string {
    return this.clock.now().toISOString();
  }
}

/** The one engine of the page, made when the dashboard's code first loads. */
export const syncManager = new SyncManager();
