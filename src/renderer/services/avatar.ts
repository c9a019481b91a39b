import defaultWalletLogo from '@/assets/wallet-logo.svg';

const avatarFiles = import.meta.glob<string>('../assets/avatars/*.png', { eager: true, import: 'default' });

/** The address of avatar picture `n` ("n.png"). */
function avatarPicture(n: number): string {
  return avatarFiles[`../assets/avatars/${n}.png`] ?? '';
}

/**
 * A 32-bit hash of a text, case-insensitive: two addresses that differ only in letter case hash alike.
 * The right shift is the arithmetic one; a logical shift gives other values.
 */
export function avatarHash(text: string): number {
  const lower = text.toLowerCase();
  let h = 1315423911 | 0;
  for (let i = lower.length - 1; i >= 0; i -= 1) {
    const t = ((h << 5) + lower.charCodeAt(i) + (h >> 2)) | 0;
    h = (h ^ t) | 0;
  }
  return h & 0x7fffffff;
}

/** The file name of an account's avatar: "0.png" for no account, else one of "1.png" to "27.png". */
export function avatarFileName(account?: string | null): string {
  if (!account) return '0.png';
  return `${(avatarHash(account) % 27) + 1}.png`;
}

/** The avatar picture of an account, normally given by its address. */
export function getAvatarImg(account?: string | null): string {
  return avatarPicture(Number.parseInt(avatarFileName(account), 10));
}

export { defaultWalletLogo };

/**
 * The failure handler of token-logo pictures: the failed picture shows the default wallet logo instead.
 * Should the default logo itself fail, the picture is left alone rather than retried for ever.
 */
export function setWalletLogo(event: Event): void {
  const img = event.target;
  if (!(img instanceof HTMLImageElement)) return;
  if (img.getAttribute('src') === defaultWalletLogo) return;
  img.src = defaultWalletLogo;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $getAvatarImg: typeof getAvatarImg;
    $setWalletLogo: typeof setWalletLogo;
  }
}
