import type { Page } from 'playwright-core';
import type { ChooserResult, OpenFileOptions, OpenFolderOptions } from '@shared/bridge';
import { errorText } from '../error-text';
import { createLocalFiles, pathRulesFor } from '../local-files';
import type { ShellLog } from '../shell-port';
import { chooserFunctionName, passesFilters, type ChooserRequest } from './chooser-request';

const cancelled = (): ChooserResult => ({ canceled: true, filePaths: [] });

export interface ChooserDeps {
  /** The page the window shows now, or null while there is none. */
  page(): Page | null;
  platform: NodeJS.Platform;
  log: ShellLog;
}

/**
 * The shell port's choosers on Chromium, which has no system chooser to offer: ours is drawn in the program's
 * window and answers as Electron's dialogs do. What the page-side chooser answers is checked again here, as it
 * comes from the page: only existing paths of the kind, number and type that were asked for pass.
 */
export function createChromiumChooser(deps: ChooserDeps) {
  const rules = pathRulesFor(deps.platform);
  const files = createLocalFiles(rules, deps.platform);
  let queue: Promise<unknown> = Promise.resolve();

  async function checked(request: ChooserRequest, answer: unknown): Promise<ChooserResult> {
    const record = answer as Partial<ChooserResult> | null;
    if (record?.canceled === true) return cancelled();
    const paths = record?.filePaths;
    if (record?.canceled !== false || !Array.isArray(paths) || paths.length === 0) throw new Error('the chooser answered no paths');
    if (paths.length > 1 && !request.multiple) throw new Error('the chooser answered more paths than asked for');
    for (const path of paths) {
      const found = await files.stat(path);
      const right = request.kind === 'folder' ? found.isFolder : found.isFile && passesFilters(path as string, request.filters);
      if (!right) throw new Error(`the chooser answered ${String(path)}, which is not a ${request.kind} that was asked for`);
    }
    return { canceled: false, filePaths: paths as string[] };
  }

  async function show(request: ChooserRequest): Promise<ChooserResult> {
    const page = deps.page();
    if (!page) {
      deps.log.error(`${request.kind} chooser: there is no window to show it in; answered as cancelled`);
      return cancelled();
    }
    try {
      const answer = await page.evaluate(
        ([name, asked]) => {
          const choose = (window as unknown as Record<string, unknown>)[name] as ((request: typeof asked) => Promise<unknown>) | undefined;
          if (typeof choose !== 'function') throw new Error('the page has no chooser');
          return choose(asked);
        },
        [chooserFunctionName, request] as const,
      );
      return await checked(request, answer);
    } catch (error) {
      // A page that reloads or goes away under an open chooser ends it like a cancel.
      deps.log.error(`${request.kind} chooser: ${errorText(error)}; answered as cancelled`);
      return cancelled();
    }
  }

  /** One chooser at a time, like the modal system dialogs: a second request waits for the first answer. */
  function run(request: ChooserRequest): Promise<ChooserResult> {
    const next = queue.then(() => show(request));
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    openFile: (options: OpenFileOptions) => run({ kind: 'file', title: options.title || '选择文件', filters: options.filters ?? [], multiple: options.multiple === true }),
    openFolder: (options: OpenFolderOptions) => run({ kind: 'folder', title: options.title || '选择文件夹', filters: [], multiple: options.multiple === true }),
  };
}
