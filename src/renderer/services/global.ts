import { videoFormats } from '@shared/video-formats';

/** The values every screen shares through `$global`. */
export interface GlobalRecord {
  /** The selected wallet's coin ticker, written by the account actions; "" until an account has been read. */
  token: string;
  /** The product name shown in texts. */
  appName: string;
  /** The block-sync gate: writes to the chain wait while this many blocks or more are missing. */
  blockLimit: number;
  /** Video file types of the library and the file icons, lower case with the dot. */
  formatVideo: readonly string[];
}

/**
 * One plain record, deliberately not reactive: writing `token` redraws nothing by itself, and screens that
 * show it read it when they render for other reasons.
 */
export const $global: GlobalRecord = {
  token: '',
  appName: 'Tessoria',
  blockLimit: 100,
  formatVideo: videoFormats,
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $global: GlobalRecord;
  }
}
