import { createHash } from 'node:crypto';
import { bech32 } from '@scure/base';
import { fail } from './messages';
import { addressPrefix } from './wallet-keys';

/** What a certificate key is bound to on the chain; either part may be empty. */
export interface CertificateBinding {
  account: string;
  cons_addr: string;
}

/** What binding a node costs, in coins. */
export const nodeAuthorizeFee = '10';

const keyPattern = /^[0-9a-fA-F]{64}$/;

/** The key as the chain reads it; anything else is refused before it is looked at. */
export function certificateKey(text: string): string {
  const key = text.trim();
  if (!keyPattern.test(key)) fail('证书密钥格式错误', 'The certificate key is not valid');
  return key.toLowerCase();
}

/** The certificate's own address follows from its key, so the key itself never needs to be kept. */
export function certificateAddress(key: string): string {
  const digest = createHash('sha256').update(`tessoria-certificate:${key}`).digest().subarray(0, 20);
  return bech32.encode(`${addressPrefix}cert`, bech32.toWords(digest));
}

/** A fixed certificate key of the demo, by label. Test data only. */
export function demoCertificateKey(label: string): string {
  return createHash('sha256').update(`tessoria-demo-certificate:${label}`).digest('hex');
}
