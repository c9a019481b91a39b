import type { SourceRecord } from '@shared/node';

/** A resource record as the information rows show it, with a task's own transfer facts when it has them. */
export type SourceRecordView = Partial<SourceRecord> & {
  /** Where the task keeps its files. */
  location?: string;
  /** When the task's transfer ended, Unix seconds. */
  download_time?: number | string;
};
