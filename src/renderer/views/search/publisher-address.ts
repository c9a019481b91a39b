import { $global } from '@/services/global';

/** A publisher's domain: what the address box shows on its home page and what "/publisher/search" takes. */
export function publisherDomain(id: string | number, token: string = $global.token): string {
  return `ipfs://${id}.${token}`;
}

/**
 * What a jump sends for the text typed in the address box. Only the first ".zel" (the coin's domain suffix)
 * is taken out, and only to see whether a bare publisher number is left, which becomes that publisher's
 * domain with the current coin; any other text goes as typed, suffix included.
 */
export function jumpAddress(typed: string, token: string = $global.token): string {
  const bare = typed.replace('.zel', '');
  return /^\d+$/.test(bare) ? publisherDomain(bare, token) : typed;
}
