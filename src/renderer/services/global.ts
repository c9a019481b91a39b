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
  formatVideo: Object.freeze([
    '.3gp', '.3g2', '.3gp2', '.3gpp', '.amv', '.avi', '.asf', '.dv', '.m4v', '.mov', '.mkv', '.mp4', '.mp4v', '.mpa',
    '.mpeg', '.mpeg1', '.mpeg2', '.mpeg4', '.mpg', '.mp2v', '.mts', '.mtv', '.mxf', '.nsv', '.nuv', '.ogm', '.ogx',
    '.ogv', '.rec', '.rm', '.rmvb', '.rpl', '.thp', '.tod', '.tp', '.tts', '.vob', '.vro', '.webm', '.wmv', '.wtv',
    '.flv',
  ]),
};

declare module 'vue' {
  interface ComponentCustomProperties {
    $global: GlobalRecord;
  }
}
