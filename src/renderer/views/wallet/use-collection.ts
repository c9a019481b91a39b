import QRCode from 'qrcode';

/**
 * The text behind the receive code: the bare address, or once an amount is asked for, the payment text that
 * wallets read. The amount is written as a JavaScript number writes itself (1.50 as 1.5, 1e-7 in exponent
 * form); nothing is percent-encoded.
 */
export function qrcodeText(account: string, token: string, value: number | ''): string {
  if (value === '') return account;
  return `ethereum:${account}?contractAddress=${token}&decimal=0&value=${String(value)}`;
}

/** What the amount field holds: a number when the text reads as one, the empty text when it is empty. */
export function amountValue(text: string, previous: number | ''): number | '' {
  if (text.trim() === '') return '';
  const number = Number(text);
  return Number.isFinite(number) ? number : previous;
}

export const qrcodeWidth = 240;

/** Draws the text as a PNG picture 240 pixels wide. */
export function createQrcode(text: string): Promise<string> {
  return QRCode.toDataURL(text, { width: qrcodeWidth, margin: 1, errorCorrectionLevel: 'M' });
}
