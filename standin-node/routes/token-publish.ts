/*
 * Tells the page what publishing a token costs and carries out the publication. publishToken
 * checks the typed fields in a fixed order, the first failure deciding the message, then the
 * password and the balance, and reads the logo last. The logo is stored inside the token entry as
 * a data address, so the user's file is not needed afterwards. Charging the fee, adding the token,
 * switching it on and crediting the pre-mined amount happen together in one store mutation.
 */
import { constants } from 'node:fs';
import { open } from 'node:fs/promises';
import { isAbsolute } from 'node:path';
import Big from 'big.js';
import type { TokenPublishInfo } from '../../src/shared/node/wallet';
import { pictureKind } from '../../src/shared/picture-kind';
import { isWebAddress } from '../../src/shared/web-address';
import { compareAmounts, subtractAmounts } from '../chain/amounts';
import { fail } from '../chain/messages';
import type { RouteContext, RouteDef } from '../http/route-types';
import type { TokenEntry } from '../chain/state';
import { verifyPassword } from '../chain/wallet-keys';
import { logModuleFee } from '../chain/module-fees';
import { findWallet, selectedWallet } from '../chain/wallets';

/** What publishing a token costs, in the selected wallet's coin. */
export const tokenPublishCost = '100';
/** The node keeps the logo itself; a larger file is no logo. */
export const largestLogo = 1024 * 1024;

/**
 * Gives every unusable logo the same message, whatever the cause. The declared never return type
 * lets the compiler treat mime as present after the check in readLogo.
 */
function notAPicture(): never {
  return fail('Token Logo 不是可读取的图片（PNG、JPG 或 GIF，不超过 1MB）', 'The token logo is not a readable picture (PNG, JPG or GIF of at most 1 MB)');
}

/**
 * Reads the picture at a path the page sent. The path is outside input: only an absolute path to a regular
 * file is opened, the kind is judged by the file's first bytes, not its name, and nothing but a picture is
 * kept. Opening without blocking and checking the opened file, not the path, keeps a pipe or a swapped path
 * from holding or fooling the read.
 */
export async function readLogo(path: string): Promise<string> {
  if (path.trim() === '') fail('请选择Token Logo', 'Please choose a token logo');
  if (!isAbsolute(path) || path.includes('\0')) notAPicture();
  let handle: Awaited<ReturnType<typeof open>>;
  try {
    // Where the platform has no O_NONBLOCK the constant is undefined, and the bitwise OR leaves
    // plain O_RDONLY.
    handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  } catch {
    return notAPicture();
  }
  try {
    const info = await handle.stat();
    if (!info.isFile() || info.size === 0 || info.size > largestLogo) notAPicture();
    // The spare byte exposes a file that grew after stat: reading 1,048,577 bytes exceeds the
    // limit and is refused. With a buffer of exactly the limit, the next read would have no room,
    // return 0 and pass for the end of the file.
    const buffer = Buffer.alloc(largestLogo + 1);
    let length = 0;
    for (;;) {
      // A read may return fewer bytes than asked for, so each one continues at length, in the
      // buffer and in the file alike, until 0 marks the end.
      const { bytesRead } = await handle.read(buffer, length, buffer.length - length, length);
      if (bytesRead === 0) break;
      length += bytesRead;
      if (length > largestLogo) notAPicture();
    }
    const bytes = buffer.subarray(0, length);
    const mime = pictureKind(bytes);
    if (!mime) notAPicture();
    return `data:${mime};base64,${bytes.toString('base64')}`;
  } finally {
    await handle.close();
  }
}

/**
 * Digits alone, without sign, point or exponent. Testing this first also keeps new Big from
 * throwing on text it cannot parse.
 */
const wholeNumber = /^\d+$/;
const decimalNumber = /^\d+(\.\d+)?$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const tickerPattern = /^[A-Za-z]{2,20}$/;

/** Every field the page sends as typed; the node is the one that says what it takes. */
async function publishToken(ctx: RouteContext): Promise<Record<string, never>> {
  const wallet = selectedWallet(ctx.store.data);
  // A field that was not sent reads as empty text and so meets the same refusal as a blank one.
  const field = (name: string) => (ctx.fields[name] ?? '').trim();
  const name = field('name');
  const cc = field('cc');
  const url = field('url');
  if (name === '') fail('请输入Token名称', 'Please enter the token name');
  // Spreading counts code points, so a character stored as two UTF-16 units still counts as one.
  if ([...name].length > 6) fail('Token名称最多 6 个字', 'The token name may have at most 6 characters');
  if (!tickerPattern.test(cc)) fail('Token名称缩写应为 2 到 20 个字母', 'The token symbol must be 2 to 20 letters');
  const taken = [wallet.token, ...ctx.store.data.tokens.map((token) => token.token)].some((ticker) => ticker.toUpperCase() === cc.toUpperCase());
  if (taken) fail('该Token名称缩写已被使用', 'This token symbol is already taken');
  if (url !== '' && (url.length > 200 || !isWebAddress(url))) fail('官方网站应为 http 或 https 地址', 'The website must be an http or https address');

  const decimal = field('decimal');
  if (!wholeNumber.test(decimal) || Number(decimal) > 18) fail('Token精度应为 0 到 18 的整数', 'The precision must be a whole number from 0 to 18');
  const total = field('total');
  // The length limit applies to the text as typed, so leading zeros count towards the 20 digits.
  if (!wholeNumber.test(total) || new Big(total).lte(0) || total.length > 20) fail('代币总量应为正整数', 'The total supply must be a positive whole number');
  const award = field('award');
  if (!wholeNumber.test(award)) fail('预挖数量应为整数', 'The pre-mined amount must be a whole number');
  if (new Big(award).gt(total)) fail('预挖数量不能大于代币总量', 'The pre-mined amount cannot exceed the total supply');
  const mineral = field('mineral');
  if (!decimalNumber.test(mineral) || new Big(mineral).gt(100)) fail('pos挖矿年化收益应为 0 到 100 之间的数', 'The yearly yield must be a number from 0 to 100');
  const email = field('email');
  if (!emailPattern.test(email) || email.length > 100) fail('请输入正确的邮箱地址', 'Please enter a valid e-mail address');

  // Not trimmed, unlike the other fields, because spaces can belong to a password.
  const pwd = ctx.fields.pwd ?? '';
  if (pwd === '') fail('请输入钱包密码', 'Please enter the wallet password');
  if (!verifyPassword(pwd, wallet.password)) fail('钱包密码错误', 'The wallet password is wrong');
  if (compareAmounts(wallet.balance, tokenPublishCost) < 0) fail('余额不足，无法支付发布费用', 'The balance cannot cover the publishing fee');
  // Last, so that a refused form never touches the disk.
  const logo = await readLogo(ctx.fields.logo_path ?? '');

  // toFixed writes the amounts in plain notation without leading zeros, so '0100' is stored as
  // '100'.
  const entry: TokenEntry = {
    token: cc,
    name,
    logo,
    url,
    decimal: Number(decimal),
    total: new Big(total).toFixed(),
    award: new Big(award).toFixed(),
    mineral,
    email,
    publisher: wallet.account,
  };
  const blocknum = ctx.blocks.heights().local_height;
  // Balance and ticker are checked again because other requests may have run while the logo was
  // being read. Two requests for ABC can both pass the first check; the later one is refused here.
  // Both checks come before the first write, so a refusal changes nothing.
  ctx.store.mutate((state) => {
    const payer = findWallet(state, wallet.account);
    if (!payer || compareAmounts(payer.balance, tokenPublishCost) < 0) fail('余额不足，无法支付发布费用', 'The balance cannot cover the publishing fee');
    if (state.tokens.some((token) => token.token.toUpperCase() === cc.toUpperCase())) fail('该Token名称缩写已被使用', 'This token symbol is already taken');
    payer.balance = subtractAmounts(payer.balance, tokenPublishCost);
    state.tokens.push(entry);
    state.tokenSwitches[payer.account] = [...(state.tokenSwitches[payer.account] ?? []), cc];
    // Copies the wallet's other token balances and adds the new one, starting at the pre-mined
    // amount. A wallet without token balances starts from an empty record.
    state.tokenBalances[payer.account] = { ...(state.tokenBalances[payer.account] ?? {}), [cc]: entry.award };
    logModuleFee(state, payer, { tradeType: 'publish', module: 'token', amount: tokenPublishCost, blocknum, remark: `Token ${cc}` });
  });
  return {};
}

export const tokenPublishRoutes: RouteDef[] = [
  {
    path: '/wallet/publish_info',
    handle({ store }): TokenPublishInfo {
      return { publish_token: selectedWallet(store.data).token, publish_cost: tokenPublishCost };
    },
  },
  { path: '/wallet/publish_token', handle: publishToken },
];
