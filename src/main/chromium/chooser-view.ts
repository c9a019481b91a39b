/*
 * Turns the user's clicks, keys and typed paths into one promised answer. The function that
 * installChooser publishes builds a ChooserDialog per call, waits for its first listing, then for
 * its answer, and keeps the folder for the next call. In the dialog, show reads a folder into
 * entries, shown filters and sorts them, and render rebuilds the list from those and the selected
 * paths. A counter shared by show and close drops reads that finish late. Whatever ends the dialog
 * goes through close, which settles the answer.
 */
import type { ChooserResult, DesktopBridge, FsEntry } from '@shared/bridge';
import { passesFilters, type ChooserRequest } from './chooser-request';

/**
 * The file and folder chooser of the Chromium shell, drawn over the program's page. It reaches the disk only
 * through the page's bridge, so every folder it lists goes through the same checked calls as the disk trees.
 * Its elements live in a shadow root of their own, so the page's styles neither reach it nor are reached by it.
 */

type Files = Pick<DesktopBridge, 'fs' | 'path'>;

/**
 * The host's reset is needed because inherited properties such as font and colour cross a shadow
 * boundary unless they are set there. The min-height of 0 on the body lets it shrink below its
 * content, so a long list scrolls inside the dialog instead of pushing the footer out.
 */
const styles = `
:host { all: initial; }
.backdrop { position: fixed; inset: 0; z-index: 2147483647; display: flex; align-items: center; justify-content: center;
  background: rgba(0, 0, 0, 0.35); font: 13px/1.4 "Microsoft YaHei", "PingFang SC", "Noto Sans CJK SC", sans-serif; color: #1f2329; }
.dialog { width: 680px; max-width: calc(100vw - 40px); height: 470px; max-height: calc(100vh - 40px); display: flex; flex-direction: column;
  background: #fff; border-radius: 6px; box-shadow: 0 8px 30px rgba(0, 0, 0, 0.25); overflow: hidden; }
.title { padding: 12px 16px; font-size: 15px; font-weight: 600; border-bottom: 1px solid #ebeef5; }
.bar { display: flex; gap: 8px; padding: 10px 16px; align-items: center; }
.bar input { flex: 1; height: 28px; padding: 0 8px; border: 1px solid #dcdfe6; border-radius: 4px; font: inherit; }
button { height: 28px; padding: 0 14px; border: 1px solid #dcdfe6; border-radius: 4px; background: #fff; color: inherit; font: inherit; cursor: pointer; }
button:hover:not(:disabled) { border-color: #409eff; color: #409eff; }
button:disabled { opacity: 0.5; cursor: default; }
button.ok { background: #409eff; border-color: #409eff; color: #fff; }
button.ok:hover:not(:disabled) { background: #66b1ff; color: #fff; }
.body { flex: 1; display: flex; min-height: 0; border-top: 1px solid #ebeef5; border-bottom: 1px solid #ebeef5; }
.roots { width: 150px; padding: 6px 0; border-right: 1px solid #ebeef5; overflow: auto; }
.roots button { display: block; width: 100%; border: 0; border-radius: 0; text-align: left; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.list { flex: 1; overflow: auto; outline: none; }
.row { display: grid; grid-template-columns: 22px 1fr 90px 140px; gap: 6px; align-items: center; padding: 4px 12px; cursor: default; user-select: none; }
.row.head { position: sticky; top: 0; background: #f5f7fa; color: #606266; }
.row.entry:hover { background: #f5f7fa; }
.row.entry[aria-selected="true"] { background: #ecf5ff; }
.row .name { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.row .size, .row .time { color: #909399; white-space: nowrap; }
.icon { width: 16px; height: 12px; border-radius: 2px; }
.icon.folder { background: #f5c342; }
.icon.file { width: 12px; height: 15px; border: 1px solid #909399; background: #fff; }
.note { padding: 24px; color: #909399; text-align: center; }
.note.error { color: #f56c6c; }
.foot { display: flex; gap: 8px; padding: 10px 16px; align-items: center; }
.foot select { height: 28px; font: inherit; }
.foot .count { flex: 1; color: #909399; }
`;

/**
 * Text goes in through textContent, so a file name containing angle brackets is shown as it is and
 * not parsed as markup.
 */
function element<K extends keyof HTMLElementTagNameMap>(tag: K, className = '', text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  if (text) node.textContent = text;
  return node;
}

/**
 * Divides by 1024 until the value fits its unit: 500 gives "500 B" and 1536 gives "1.5 KB". Bytes
 * stay whole, larger units get one decimal, and anything but a file gets an empty cell.
 */
function sizeText(entry: FsEntry): string {
  if (entry.kind !== 'file') return '';
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let size = entry.size;
  let unit = 0;
  // The second condition stops at TB, so a larger size keeps growing in that unit instead of
  // running past the end of the array.
  while (size >= 1024 && unit < units.length - 1) {
    size /= 1024;
    unit += 1;
  }
  return `${unit === 0 ? size : size.toFixed(1)} ${units[unit]}`;
}

/**
 * Formats in the user's local time zone. Zero counts as no known time and leaves the cell empty.
 * Months count from 0 in JavaScript, so March is 2 and prints as 03.
 */
function timeText(ms: number): string {
  if (ms === 0) return '';
  const at = new Date(ms);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/**
 * A thrown value need not be an Error, so other values are turned into text first. "Error invoking
 * remote method 'x': Error: no access" becomes "no access"; a message without that prefix passes
 * unchanged.
 */
function messageOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  // Electron prefixes what crosses its channels; the user needs the system's own words only.
  return text.replace(/^Error invoking remote method '[^']*': (?:Error: )?/, '');
}

/** One open chooser: its state, its elements, and the promise of its answer. */
class ChooserDialog {
  /**
   * Empty until a listing has succeeded, which goUp, confirm and updateFoot read as no folder to
   * act on. A failed listing leaves the previous folder here.
   */
  private folder = '';
  private entries: FsEntry[] = [];
  /**
   * Holds paths, not rows, so marks survive a redraw. It is cleared when another folder is shown,
   * so the marked paths come from one folder, in the order they were marked.
   */
  private readonly selected = new Set<string>();
  private filterIndex = 0;
  /**
   * Number of the newest listing. A read may change the dialog only while the number it took is
   * still the current one.
   */
  private listing = 0;
  private readonly host = element('div');
  private readonly root: ShadowRoot;
  private readonly pathBox = element('input');
  private readonly upButton = element('button', 'up', '上一级');
  private readonly rootsPane = element('nav', 'roots');
  private readonly list = element('div', 'list');
  private readonly count = element('span', 'count');
  private readonly okButton = element('button', 'ok', '确定');
  private finish: (result: ChooserResult) => void = () => {};
  readonly answer: Promise<ChooserResult>;

  constructor(
    private readonly request: ChooserRequest,
    private readonly files: Files,
  ) {
    // A promise runs its executor at once, so finish is the real resolver before build attaches
    // any listener. Later calls to it have no effect, because a promise settles only once.
    this.answer = new Promise((resolve) => (this.finish = resolve));
    this.root = this.host.attachShadow({ mode: 'open' });
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(styles);
    this.root.adoptedStyleSheets = [sheet];
    this.root.append(this.build());
  }

  /**
   * Builds the fixed frame once and attaches its listeners; nothing is read from disk here. Later
   * updates replace only the content of the list and the state of the footer and buttons.
   */
  private build(): HTMLElement {
    const backdrop = element('div', 'backdrop');
    const dialog = element('div', 'dialog');
    dialog.setAttribute('role', 'dialog');
    dialog.setAttribute('aria-modal', 'true');
    dialog.setAttribute('aria-label', this.request.title);

    const bar = element('div', 'bar');
    this.pathBox.setAttribute('aria-label', '路径');
    this.pathBox.spellcheck = false;
    const goButton = element('button', 'go', '前往');
    bar.append(this.upButton, this.pathBox, goButton);

    const body = element('div', 'body');
    this.list.setAttribute('role', 'listbox');
    this.list.setAttribute('aria-label', '文件列表');
    this.list.tabIndex = 0;
    if (this.request.multiple) this.list.setAttribute('aria-multiselectable', 'true');
    body.append(this.rootsPane, this.list);

    const foot = element('div', 'foot');
    if (this.request.filters.length > 0) {
      const filter = element('select');
      filter.setAttribute('aria-label', '文件类型');
      // The option's value is the filter's index, which the change listener turns back into a
      // number. Extensions jpg and png under the name Images read "Images (*.jpg, *.png)", while a
      // bare "*" stays as it is.
      this.request.filters.forEach((entry, index) => {
        const option = element('option', '', `${entry.name} (${entry.extensions.map((ext) => (ext === '*' ? '*' : `*.${ext}`)).join(', ')})`);
        option.value = String(index);
        filter.append(option);
      });
      // The entries are already in memory, so a new filter needs no disk read. Marks are trimmed
      // before the redraw, because the redraw also counts them for the footer.
      filter.addEventListener('change', () => {
        this.filterIndex = Number(filter.value);
        this.keepOnlyShown();
        this.render();
      });
      foot.append(filter);
    }
    const cancelButton = element('button', 'cancel', '取消');
    foot.append(this.count, cancelButton, this.okButton);

    dialog.append(element('div', 'title', this.request.title), bar, body, foot);
    backdrop.append(dialog);

    this.upButton.addEventListener('click', () => void this.goUp());
    goButton.addEventListener('click', () => void this.takePathBox());
    this.pathBox.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') void this.takePathBox();
    });
    cancelButton.addEventListener('click', () => this.close({ canceled: true, filePaths: [] }));
    this.okButton.addEventListener('click', () => this.confirm());
    // The page under the chooser must not act on keys meant for it, nor on clicks beside it.
    backdrop.addEventListener('keydown', (event) => {
      // This listener sits on the outermost element and runs as the event bubbles, so the path box
      // has already handled its Enter key by the time the event stops here.
      event.stopPropagation();
      if (event.key === 'Escape') this.close({ canceled: true, filePaths: [] });
    });
    for (const type of ['click', 'mousedown', 'contextmenu', 'wheel']) backdrop.addEventListener(type, (event) => event.stopPropagation());
    return backdrop;
  }

  /**
   * Resolves once the first listing has been tried, not when the user has answered; the caller
   * waits on answer for that. The host is attached first so that a failure to read the roots can
   * be seen.
   */
  async open(startFolder: string | null): Promise<void> {
    document.documentElement.append(this.host);
    let roots: string[] = [];
    try {
      roots = await this.files.fs.roots();
    } catch (error) {
      this.showNote(`无法读取磁盘：${messageOf(error)}`, true);
    }
    for (const rootPath of roots) {
      const button = element('button', '', rootPath);
      button.title = rootPath;
      button.addEventListener('click', () => void this.show(rootPath));
      this.rootsPane.append(button);
    }
    // The remembered folder wins, then the second root, then the first: roots A and B open B, and
    // A alone opens A. With neither a remembered folder nor a root, nothing is listed.
    const start = startFolder ?? roots[1] ?? roots[0];
    if (start) await this.show(start);
    // Key events reach the backdrop only while the focus is inside the dialog, so Escape depends
    // on this focus.
    this.pathBox.focus();
  }

  /** The folder last shown, where the next chooser of this page opens. */
  get currentFolder(): string {
    return this.folder;
  }

  /**
   * Gives the filter in force as a list of one, the form passesFilters takes, or an empty list
   * when the request has no filters.
   */
  private fileFilter() {
    const chosen = this.request.filters[this.filterIndex];
    return chosen ? [chosen] : [];
  }

  /** Folders always show, to walk through; files only when files are chosen and they pass the filter in force. */
  private shown(): FsEntry[] {
    const wanted = this.entries.filter((entry) => {
      // Names that start with a dot are hidden from the list, but their paths can still be typed
      // into the path box.
      if (entry.name.startsWith('.')) return false;
      if (entry.kind === 'folder') return true;
      return this.request.kind === 'file' && entry.kind === 'file' && passesFilters(entry.name, this.fileFilter());
    });
    // Folders come before files, and names follow the locale's order within each group. The filter
    // above made a new array, so sorting in place leaves entries untouched.
    return wanted.sort((a, b) => (a.kind === b.kind ? a.name.localeCompare(b.name) : a.kind === 'folder' ? -1 : 1));
  }

  /**
   * Keeps confirm from answering a path the user no longer sees. With logo.png and notes.txt
   * marked, switching to an image filter drops notes.txt and keeps logo.png.
   */
  private keepOnlyShown(): void {
    const visible = new Set(this.shown().map((entry) => entry.path));
    for (const path of [...this.selected]) if (!visible.has(path)) this.selected.delete(path);
  }

  private async show(folder: string): Promise<void> {
    // If folder A takes turn 1 and folder B takes turn 2 before A is read, A's answer finds 2 in
    // listing and is ignored.
    const turn = ++this.listing;
    // What the user types while a folder is read is theirs: the folder shown replaces only the text it found.
    const boxBefore = this.pathBox.value;
    const showFolderInBox = () => {
      if (this.pathBox.value === boxBefore) this.pathBox.value = folder;
    };
    let entries: FsEntry[];
    try {
      entries = await this.files.fs.list(folder);
    } catch (error) {
      // A failure for a folder already left stays silent too, or its note would replace the newer
      // folder's rows.
      if (turn !== this.listing) return;
      showFolderInBox();
      this.showNote(`无法打开此文件夹：${messageOf(error)}`, true);
      return;
    }
    // A slower answer for a folder the user has already left is dropped.
    if (turn !== this.listing) return;
    this.folder = folder;
    this.entries = entries;
    this.selected.clear();
    showFolderInBox();
    this.render();
  }

  private async goUp(): Promise<void> {
    if (!this.folder) return;
    const parent = await this.files.path.parent(this.folder);
    // A parent equal to the folder itself means there is nothing above it, so the list is not read
    // again and the marks stay.
    if (parent !== this.folder) await this.show(parent);
  }

  /** A typed folder is opened; a typed file is chosen when files are chosen and it passes the filter. */
  private async takePathBox(): Promise<void> {
    const typed = this.pathBox.value.trim();
    if (!typed) return;
    let path: string;
    try {
      path = await this.files.path.resolve(typed);
    } catch {
      this.showNote('请输入完整的路径', true);
      return;
    }
    // A failed stat is treated like a missing path, so both end in the same note and no rejection
    // escapes from the listeners that discard this promise.
    const found = await this.files.fs.stat(path).catch(() => null);
    if (!found?.exists) this.showNote(`路径不存在：${path}`, true);
    else if (found.isFolder) await this.show(path);
    else if (this.request.kind === 'file' && found.isFile && passesFilters(path, this.fileFilter())) this.close({ canceled: false, filePaths: [path] });
    else this.showNote(`不能选择此路径：${path}`, true);
  }

  /**
   * With multiple choice a click toggles the entry. Otherwise it replaces the earlier mark, and
   * clicking the marked entry again keeps it marked.
   */
  private pick(entry: FsEntry): void {
    if (this.request.multiple) {
      if (this.selected.has(entry.path)) this.selected.delete(entry.path);
      else this.selected.add(entry.path);
    } else {
      this.selected.clear();
      this.selected.add(entry.path);
    }
    this.render();
  }

  private choosable(entry: FsEntry): boolean {
    return this.request.kind === 'folder' ? entry.kind === 'folder' : entry.kind === 'file';
  }

  private confirm(): void {
    const chosen = [...this.selected];
    // A folder chooser with nothing marked takes the folder it shows, as the system's choosers do.
    if (chosen.length === 0 && this.request.kind === 'folder' && this.folder) chosen.push(this.folder);
    // With nothing to answer the dialog stays open. updateFoot disables the button under the same
    // condition, so the two must change together.
    if (chosen.length > 0) this.close({ canceled: false, filePaths: chosen });
  }

  /**
   * Raising the counter makes any read still under way outdated, so it cannot draw into the
   * removed dialog.
   */
  private close(result: ChooserResult): void {
    this.listing += 1;
    this.host.remove();
    this.finish(result);
  }

  /**
   * Replaces the rows and the heading but leaves entries alone, so the next render, for example
   * after a filter change, brings the list back.
   */
  private showNote(text: string, isError: boolean): void {
    this.list.replaceChildren(element('div', isError ? 'note error' : 'note', text));
    this.updateFoot();
  }

  /**
   * Rebuilds every row from the current state, so callers change entries, the selection or the
   * filter first and then call this. The row listeners go with the old rows.
   */
  private render(): void {
    const head = element('div', 'row head');
    head.append(element('span'), element('span', '', '名称'), element('span', '', '大小'), element('span', '', '修改时间'));
    const rows = this.shown().map((entry) => {
      const row = element('div', 'row entry');
      row.setAttribute('role', 'option');
      row.setAttribute('aria-selected', String(this.selected.has(entry.path)));
      row.title = entry.path;
      row.append(element('span', `icon ${entry.kind}`), element('span', 'name', entry.name), element('span', 'size', sizeText(entry)), element('span', 'time', timeText(entry.modifiedMs)));
      row.addEventListener('click', () => {
        // In a file chooser one click walks into a folder; in a folder chooser it marks it, two open it.
        if (entry.kind === 'folder' && this.request.kind === 'file') void this.show(entry.path);
        else if (this.choosable(entry)) this.pick(entry);
      });
      // A double click on a file answers at once only for a single choice; with multiple choice it
      // would throw away the other marks.
      row.addEventListener('dblclick', () => {
        if (entry.kind === 'folder') void this.show(entry.path);
        else if (this.choosable(entry) && !this.request.multiple) this.close({ canceled: false, filePaths: [entry.path] });
      });
      return row;
    });
    this.list.replaceChildren(head, ...rows);
    if (rows.length === 0) this.list.append(element('div', 'note', '此文件夹为空'));
    this.updateFoot();
  }

  /**
   * A file chooser needs at least one mark before it can be confirmed, while a folder chooser
   * needs only a folder on show. Both showNote and render end here, so the buttons follow each
   * change of the list.
   */
  private updateFoot(): void {
    const marked = this.selected.size;
    this.count.textContent = marked > 0 ? `已选择 ${marked} 项` : '';
    this.okButton.disabled = marked === 0 && !(this.request.kind === 'folder' && this.folder);
    this.upButton.disabled = !this.folder;
  }
}

/**
 * Installs the page-side entry the shell calls for each chooser. Only one shows at a time: the shell waits for
 * one answer before it asks again. Each chooser opens where the last one was left.
 */
export function installChooser(scope: Window & typeof globalThis, name: string, files: () => Files | undefined): void {
  // Shared by file and folder choosers, and lost when the page reloads, because it lives only in
  // this closure.
  let lastFolder: string | null = null;
  const choose = async (request: ChooserRequest): Promise<ChooserResult> => {
    // The bridge is looked up on each call, so it need not exist yet when the chooser is
    // installed. Without it the call answers as cancelled.
    const bridge = files();
    if (!bridge) return { canceled: true, filePaths: [] };
    const dialog = new ChooserDialog(request, bridge);
    await dialog.open(lastFolder);
    const result = await dialog.answer;
    // A cancelled chooser also updates the folder. One that never listed a folder leaves the
    // earlier value in place.
    if (dialog.currentFolder) lastFolder = dialog.currentFolder;
    return result;
  };
  // The property can be neither overwritten nor deleted, so installing a second chooser under the
  // same name on one scope throws.
  Object.defineProperty(scope, name, { value: choose, enumerable: false, writable: false, configurable: false });
}
