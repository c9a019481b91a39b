/*
 * Checks how targets are handed to the system and how copying reports its outcome, using a fake
 * shell passed as the second argument instead of the real desktop. The fake records what
 * succeeded, while spies on the message box and the console capture what the user and the log
 * would get. Both are rebuilt for each test, so no state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElMessage } from 'element-plus';
import { openSysPath, sysCopy } from './desktop-utils';
import type { DesktopUtilityBridge } from './desktop-utils';

/**
 * `opened` keeps successful calls in order along with the method used, and `clipboardText` stays
 * null until a write succeeds, which tells "nothing copied" from an empty copy.
 */
interface FakeShell extends DesktopUtilityBridge {
  opened: { how: 'external' | 'path'; target: string }[];
  clipboardText: string | null;
}

/** The shell as the utilities see it; `missing` lists targets the system has no handler for. */
function createFakeShell(options: { missing?: string[]; clipboardRefuses?: boolean } = {}): FakeShell {
  const shell: FakeShell = {
    opened: [],
    clipboardText: null,
    os: {
      openExternal: async (target) => {
        // Throws before recording, so a refused target leaves `opened` empty. Targets are compared
        // as exact text.
        if (options.missing?.includes(target)) throw new Error('no handler');
        shell.opened.push({ how: 'external', target });
      },
      openPath: async (target) => {
        if (options.missing?.includes(target)) throw new Error('Failed to open path');
        shell.opened.push({ how: 'path', target });
      },
    },
    clipboard: {
      writeText: async (text) => {
        if (options.clipboardRefuses) throw new DOMException('Document is not focused.', 'NotAllowedError');
        shell.clipboardText = text;
      },
    },
  };
  return shell;
}

let success: ReturnType<typeof vi.spyOn>;
let failure: ReturnType<typeof vi.spyOn>;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The stub returns an object with `close`, as the real call does, and keeps messages from being
  // drawn in the test page.
  success = vi.spyOn(ElMessage, 'success').mockImplementation(() => ({ close: () => {} }));
  failure = vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => {} }));
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// The spies sit on shared objects, `ElMessage` and `console`, so they must be put back after each
// test.
afterEach(() => vi.restoreAllMocks());

describe('openSysPath', () => {
  // Only the http and https rows go to `openExternal`. A "javascript:" text is not a web address
  // here, so it is passed on as a path.
  it.each([
    ['https://tessoria.example/download', 'external'],
    ['http://127.0.0.1:8080/readme', 'external'],
    ['D:\\films\\clip.mp4', 'path'],
    ['D:\\films', 'path'],
    ['/home/user/films', 'path'],
    ['javascript:alert(1)', 'path'],
  ] as const)('opens %s through the system as %s', async (target, how) => {
    const shell = createFakeShell();
    await openSysPath(target, shell);
    expect(shell.opened).toEqual([{ how, target }]);
    expect(failure).not.toHaveBeenCalled();
  });

  it('does nothing for an empty text', async () => {
    const shell = createFakeShell();
    await openSysPath('', shell);
    expect(shell.opened).toEqual([]);
    expect(failure).not.toHaveBeenCalled();
  });

  it('says so when the system cannot open the target, and does not throw', async () => {
    const shell = createFakeShell({ missing: ['D:\\gone.mp4'] });
    await expect(openSysPath('D:\\gone.mp4', shell)).resolves.toBeUndefined();
    expect(failure).toHaveBeenCalledWith('文件不存在或未设置默认打开方式');
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('sysCopy', () => {
  it('puts the text on the clipboard, then reports success', async () => {
    const shell = createFakeShell();
    await sysCopy('tes1qxyz', shell);
    expect(shell.clipboardText).toBe('tes1qxyz');
    expect(success).toHaveBeenCalledWith('复制成功');
  });

  it('reports no success when the clipboard refuses, and never logs the text', async () => {
    const shell = createFakeShell({ clipboardRefuses: true });
    const secret = 'abandon ability able about above absent absorb abstract absurd abuse access accident';
    await sysCopy(secret, shell);
    expect(success).not.toHaveBeenCalled();
    // Serializing all recorded calls covers every argument; the first word of the phrase is enough
    // to detect it.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('abandon');
  });
});
