import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { isWebAddress } from '@shared/web-address';
import { translate } from '@/i18n';
import { openSysPath } from '@/services/desktop-utils';
import bdys from './pictures/site-bdys.svg';
import btzj from './pictures/site-btzj.svg';
import ck from './pictures/site-ck.svg';
import clb from './pictures/site-clb.svg';
import hhyyk from './pictures/site-hhyyk.svg';
import other from './pictures/site-other.svg';
import pyw from './pictures/site-pyw.svg';
import zyss from './pictures/site-zyss.svg';

/** The outside search sites the node counts hits on: code to the name shown. */
export const p2pName: Readonly<Record<string, string>> = Object.freeze({
  zyss: '章鱼搜索',
  btzj: 'BT之家',
  hhyyk: '后花园影库',
  ck: 'ck电影部落',
  clb: '磁力宝',
  pyw: '片源网',
  bdys: '哔嘀影视',
});

const logos: Readonly<Record<string, string>> = Object.freeze({ zyss, btzj, hhyyk, ck, clb, pyw, bdys });

/** A site the table does not know is shown by its code, with a plain logo: the node may add sites. */
export function siteName(code: string): string {
  return p2pName[code] ?? code;
}

export function siteLogo(code: string): string {
  return logos[code] ?? other;
}

export const refusedSiteAddressMessage = '该站点地址无效，无法打开';

/**
 * Opens a site's result page in the system browser. The address comes from outside the program, so only an
 * http or https address is handed on; anything else (a file, another program's scheme) is refused.
 */
export async function openSiteAddress(url: string): Promise<void> {
  if (!isWebAddress(url)) {
    ElMessage.error(translate(refusedSiteAddressMessage));
    return;
  }
  await openSysPath(url);
}
