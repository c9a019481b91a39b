import type { FileFilter } from '@shared/bridge';

/** What the shell asks of the chooser it draws in the page; the answer is a `ChooserResult`. */
export interface ChooserRequest {
  kind: 'file' | 'folder';
  title: string;
  /** Empty: every file may be chosen. */
  filters: FileFilter[];
  multiple: boolean;
}

/** The page-side entry of the chooser, installed by the shell's injected script. */
export const chooserFunctionName = '__tessoriaChoose';

/** Whether a file name passes the filters: any extension of any filter, "*" for every file, case ignored. */
export function passesFilters(name: string, filters: readonly FileFilter[]): boolean {
  if (filters.length === 0) return true;
  const lower = name.toLowerCase();
  return filters.some((filter) => filter.extensions.some((ext) => ext === '*' || lower.endsWith(`.${ext.toLowerCase()}`)));
}
