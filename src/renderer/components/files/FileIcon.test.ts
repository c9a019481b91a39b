/*
 * Checks which picture a file or folder gets, first as a pure rule and then in the mounted
 * component. The table feeds plain facts to fileIconKind and compares the kind it returns. The
 * last test mounts FileIcon and reads the outcome from the rendered element's attributes and
 * inline style.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import FileIcon from './FileIcon.vue';
import { fileIconKind, type FileIconFacts } from './file-icon';

describe('the picture of a file or folder', () => {
  // The rows fix an order of precedence: being a folder beats the name, and peer-to-peer beats the
  // extension. Leaving isLian out counts as being on the chain, so the extension matters only in
  // rows with isLian false. There, Holiday.MKV gives 'video' while '.mp4' gives null.
  it.each<[string, FileIconFacts, string | null]>([
    ['a peer-to-peer folder', { isFolder: true, isP2P: true, fileName: 'a.mp4' }, 'folder-p2p'],
    ['a folder, even one named like a video', { isFolder: true, isLian: false, fileName: 'films.mp4' }, 'folder'],
    ['a peer-to-peer file, whatever its extension', { isP2P: true, fileName: 'notes.txt' }, 'video-p2p'],
    ['a file with no facts at all', {}, 'video-lian'],
    ['a file of a resource on the chain, whatever its extension', { fileName: 'readme.txt' }, 'video-lian'],
    ['a local video with its extension in capitals', { isLian: false, fileName: 'C:\\films\\Holiday.MKV' }, 'video'],
    ['a local video in a folder whose name has a dot', { isLian: false, fileName: '/home/me/v1.2/clip.webm' }, 'video'],
    ['a local text file', { isLian: false, fileName: 'notes.txt' }, null],
    ['a local name without a dot', { isLian: false, fileName: 'mp4' }, null],
    ['a local name whose only dot comes first', { isLian: false, fileName: '.mp4' }, null],
    ['a local folder path with a video-like folder but no extension', { isLian: false, fileName: '/films.mp4/clip' }, null],
    ['no name at all', { isLian: false }, null],
  ])('%s', (_case, facts, kind) => {
    expect(fileIconKind(facts)).toBe(kind);
  });

  it('draws the picture of its kind, the general file picture when it has none, in the box it is given', () => {
    const video = mount(FileIcon, { props: { fileName: 'a.flv', isLian: false, width: '32px', height: '30px', gutter: '4px' } });
    // For a.doc the rule has no kind, and the component turns that into 'file' with a picture of
    // its own.
    const other = mount(FileIcon, { props: { fileName: 'a.doc', isLian: false } });
    expect(video.attributes('data-kind')).toBe('video');
    expect(other.attributes('data-kind')).toBe('file');
    expect(video.attributes('src')).not.toBe(other.attributes('src'));
    expect(video.element.style.width).toBe('32px');
    expect(video.element.style.height).toBe('30px');
    expect(video.element.style.marginRight).toBe('4px');
  });
});
