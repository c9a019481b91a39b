import { join } from 'node:path';
import Datastore from '@seald-io/nedb';
import type { DbDocument, DbQuery } from '@shared/bridge';

export interface PageDb {
  insert(doc: DbDocument): Promise<DbDocument>;
  find(query: DbQuery): Promise<DbDocument[]>;
  findOne(query: DbQuery): Promise<DbDocument | null>;
  removeOne(query: DbQuery): Promise<number>;
  removeAll(query: DbQuery): Promise<number>;
  /** Settles once the file has been read; a failed read fails every operation, not the process. */
  ready: Promise<void>;
}

/** The page's own database, `data.db` in the user-data folder, kept in the main process where files live. */
export function openPageDb(userDataPath: string): PageDb {
  const store = new Datastore<DbDocument>({ filename: join(userDataPath, 'data.db') });
  const ready = store.loadDatabaseAsync();
  ready.catch(() => {});
  return {
    insert: async (doc) => (await ready, store.insertAsync(doc)),
    find: async (query) => (await ready, store.findAsync(query).execAsync()),
    findOne: async (query) => (await ready, store.findOneAsync(query).execAsync()),
    removeOne: async (query) => (await ready, store.removeAsync(query, { multi: false })),
    removeAll: async (query) => (await ready, store.removeAsync(query, { multi: true })),
    ready,
  };
}
