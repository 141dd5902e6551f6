// The offline stores in IndexedDB: the kept replies, and the steps waiting to be sent, each a
// database of its own so that forgetting the replies leaves the steps. Loaded after the first
// frame, when something is first kept or read: nothing of it is part of the first load.
import { clear, createStore, del, get, setMany, type UseStore } from "idb-keyval";
import type { LogPort, WaitingStorePort } from "../ports";

export interface IndexedStore {
  read(key: string): Promise<unknown>;
  /** Resolves false when nothing was kept. */
  writeAll(entries: Array<[string, unknown]>): Promise<boolean>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The store over one IndexedDB object store (by default the kept replies'). Where IndexedDB is missing, refused (a private
 * window) or full, every call settles as if nothing were kept, and the first failure is logged.
 */
export function createIndexedStore(
  log: LogPort,
  database = "renvo-offline",
  table = "replies",
): IndexedStore {
  let logged = false;
  const failed = (error: unknown) => {
    if (logged) return;
    logged = true;
    log.error(`异常：本机存储不可用：${error instanceof Error ? error.message : String(error)}`);
  };
  let store: UseStore | undefined;
  try {
    store = createStore(database, table);
  } catch (error) {
    failed(error);
  }
  const use = async <T>(run: (store: UseStore) => Promise<T>, otherwise: T): Promise<T> => {
    if (!store) return otherwise;
    try {
      return await run(store);
    } catch (error) {
      failed(error);
      return otherwise;
    }
  };
  return {
    read: (key) => use((s) => get(key, s), undefined),
    writeAll: (entries) => use((s) => setMany(entries, s).then(() => true), false),
    remove: (key) => use((s) => del(key, s), undefined),
    clear: () => use((s) => clear(s), undefined),
  };
}

/** The waiting steps' store, a database of its own; a write has landed when it resolves true. */
export function createWaitingStore(log: LogPort): WaitingStorePort {
  const store = createIndexedStore(log, "renvo-steps", "steps");
  return { read: (key) => store.read(key), write: (key, value) => store.writeAll([[key, value]]) };
}
