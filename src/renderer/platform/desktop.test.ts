/*
 * Checks what the browser version of the desktop bridge answers: choosers show a message and come
 * back cancelled, while file-system and path calls reject with an error naming the browser.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserDesktop } from './desktop';

describe('the plain browser', () => {
  it.each([
    ['file', () => createBrowserDesktop().dialog.openFile({ title: '请选择图片' })],
    ['folder', () => createBrowserDesktop().dialog.openFolder()],
  ])('says a %s chooser needs the desktop program, and answers cancelled', async (_kind, choose) => {
    expect(await choose()).toEqual({ canceled: true, filePaths: [] });
    // The message is looked for in the whole document and polled, as it may render after the
    // answer.
    await expect.poll(() => [...document.querySelectorAll('.el-message')].map((node) => node.textContent?.trim())).toContain('选择本地文件或文件夹需要使用桌面程序');
  });

  it('refuses the file-system calls rather than answering something made up', async () => {
    const desktop = createBrowserDesktop();
    await expect(desktop.fs.list('/home')).rejects.toThrow(/browser/);
    await expect(desktop.path.join('/home', 'a')).rejects.toThrow(/browser/);
  });
});
