/**
 * The file types the library treats as videos, lower case with the dot. The page lists and ticks only these,
 * and the node's folder scan looks for the same ones, so both sides read this one list.
 */
export const videoFormats: readonly string[] = Object.freeze([
  '.3gp', '.3g2', '.3gp2', '.3gpp', '.amv', '.avi', '.asf', '.dv', '.m4v', '.mov', '.mkv', '.mp4', '.mp4v', '.mpa',
  '.mpeg', '.mpeg1', '.mpeg2', '.mpeg4', '.mpg', '.mp2v', '.mts', '.mtv', '.mxf', '.nsv', '.nuv', '.ogm', '.ogx',
  '.ogv', '.rec', '.rm', '.rmvb', '.rpl', '.thp', '.tod', '.tp', '.tts', '.vob', '.vro', '.webm', '.wmv', '.wtv',
  '.flv',
]);
