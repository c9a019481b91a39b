/*
 * Mounts the folder tree and reads its rendered rows back as plain objects, so one comparison
 * covers order, tooltip, size text, picture and nesting. The shared list goes in as the `list`
 * prop, `rows` collects what each row shows, and `depthOf` works out the level from the lists
 * around it. The other cases look at the nested lists themselves.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import type { FileTreeNode } from '@shared/node/file-tree';
import TreeFolder from './TreeFolder.vue';

/**
 * The entries differ on purpose: `type` comes as text, as a number and not at all, and "cover.jpg"
 * has no `size` either. Without a type "Empty" gets the plain folder picture, and the missing size
 * reads "0B".
 */
const tree: FileTreeNode[] = [
  {
    name: 'Season 1',
    is_dir: true,
    size: 3 * 1024 * 1024,
    type: '5',
    content: [
      { name: 'E01.mkv', is_dir: false, size: 1024 * 1024, type: 5 },
      { name: 'Extras', is_dir: true, size: 2 * 1024 * 1024, type: 5, content: [{ name: 'making-of.mp4', is_dir: false, size: 2 * 1024 * 1024, type: 5 }] },
      { name: 'Empty', is_dir: true, size: 0, content: [] },
    ],
  },
  { name: 'cover.jpg', is_dir: false },
];

function rows(wrapper: ReturnType<typeof mount>) {
  return wrapper.findAll('.tree-folder__row').map((row) => ({
    name: row.find('.tree-folder__name').text(),
    title: row.find('.tree-folder__name').attributes('title'),
    size: row.find('.tree-folder__size').text(),
    kind: row.find('.file-icon').attributes('data-kind'),
    depth: depthOf(row.element),
  }));
}

function depthOf(element: Element): number {
  let depth = 0;
  // The search restarts from the list's parent, because `closest` also matches the element itself
  // and would find the same list for ever. For "making-of.mp4" it meets three lists, so the depth
  // is 3.
  for (let list = element.closest('ul'); list; list = list.parentElement?.closest('ul') ?? null) depth += 1;
  return depth;
}

describe('the file tree', () => {
  it('shows every level open, in order, with pictures, names as tooltips and sizes', () => {
    const wrapper = mount(TreeFolder, { props: { list: tree } });
    expect(rows(wrapper)).toEqual([
      { name: 'Season 1', title: 'Season 1', size: '3 MB', kind: 'folder-p2p', depth: 1 },
      { name: 'E01.mkv', title: 'E01.mkv', size: '1 MB', kind: 'video-p2p', depth: 2 },
      { name: 'Extras', title: 'Extras', size: '2 MB', kind: 'folder-p2p', depth: 2 },
      { name: 'making-of.mp4', title: 'making-of.mp4', size: '2 MB', kind: 'video-p2p', depth: 3 },
      { name: 'Empty', title: 'Empty', size: '0B', kind: 'folder', depth: 2 },
      { name: 'cover.jpg', title: 'cover.jpg', size: '0B', kind: 'video-lian', depth: 1 },
    ]);
  });

  it('gives a folder with an empty list an empty nested list and no rows under it', () => {
    const wrapper = mount(TreeFolder, { props: { list: [{ name: 'Empty', is_dir: true, content: [] }] } });
    const nested = wrapper.findAll('ul.tree-folder');
    // Two lists: the outermost one and the empty folder's own.
    expect(nested).toHaveLength(2);
    expect(nested[1].findAll('li')).toHaveLength(0);
  });

  it('takes the caller\'s framing class on the outermost tree only', () => {
    const wrapper = mount(TreeFolder, { props: { list: tree }, attrs: { class: 'root-folder' } });
    expect(wrapper.findAll('ul.root-folder')).toHaveLength(1);
    expect(wrapper.element.classList.contains('root-folder')).toBe(true);
  });
});
