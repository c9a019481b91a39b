import { $global } from '@/services/global';
import filePicture from '@/assets/files/file.svg';
import folderPicture from '@/assets/files/folder.svg';
import folderP2pPicture from '@/assets/files/folder-p2p.svg';
import videoPicture from '@/assets/files/video.svg';
import videoLianPicture from '@/assets/files/video-lian.svg';
import videoP2pPicture from '@/assets/files/video-p2p.svg';

export type FileIconKind = 'folder-p2p' | 'folder' | 'video-p2p' | 'video-lian' | 'video';

export interface FileIconFacts {
  fileName?: string;
  isFolder?: boolean;
  isP2P?: boolean;
  isLian?: boolean;
}

/**
 * The extension of a name's last path component, from its last dot with the dot; "" when there is none. A
 * leading dot alone (".profile") names a hidden file, not a type.
 */
export function extensionOf(fileName: string): string {
  const last = fileName.split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot > 0 ? last.slice(dot) : '';
}

/** The first rule that matches decides; `isLian` is true unless a caller of local files says otherwise. */
export function fileIconKind({ fileName = '', isFolder = false, isP2P = false, isLian = true }: FileIconFacts): FileIconKind | null {
  if (isFolder && isP2P) return 'folder-p2p';
  if (isFolder) return 'folder';
  if (isP2P) return 'video-p2p';
  if (isLian) return 'video-lian';
  if (fileName !== '' && $global.formatVideo.includes(extensionOf(fileName).toLowerCase())) return 'video';
  return null;
}

const pictures: Record<FileIconKind, string> = {
  'folder-p2p': folderP2pPicture,
  folder: folderPicture,
  'video-p2p': videoP2pPicture,
  'video-lian': videoLianPicture,
  video: videoPicture,
};

export function fileIconPicture(kind: FileIconKind | null): string {
  return kind ? pictures[kind] : filePicture;
}

/** A node's `type` marks a peer-to-peer item when it is 5, as a number or as text. */
export function isP2pType(type: unknown): boolean {
  return type === 5 || type === '5';
}
