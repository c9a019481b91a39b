import type { DbDocument, DbQuery, DesktopBridge } from '@shared/bridge';
import { desktop } from '@/platform/desktop';

/** The page's own database, `data.db` in the user-data folder, under the names the screens use. */
export interface PageDb {
  /** Stores the document and answers with it as stored. */
  adddata(doc: DbDocument): Promise<DbDocument>;
  /** Every document that matches. */
  finddata(query: DbQuery): Promise<DbDocument[]>;
  /** The first match, or null. */
  findone(query: DbQuery): Promise<DbDocument | null>;
  /** Removes one match; answers with the number removed. */
  deleone(query: DbQuery): Promise<number>;
  /** Removes every match; answers with the number removed. */
  deleall(query: DbQuery): Promise<number>;
}

export function createPageDb(db: DesktopBridge['db']): PageDb {
  return Object.freeze({
    adddata: (doc: DbDocument) => db.insert(doc),
    finddata: (query: DbQuery) => db.find(query),
    findone: (query: DbQuery) => db.findOne(query),
    deleone: (query: DbQuery) => db.removeOne(query),
    deleall: (query: DbQuery) => db.removeAll(query),
  });
}

// The shell opens and loads the file before the page asks; in a plain browser it lives in memory.
export const $db: PageDb = createPageDb(desktop.db);

declare module 'vue' {
  interface ComponentCustomProperties {
    $db: PageDb;
  }
}
