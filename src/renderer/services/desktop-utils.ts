import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import type { DesktopBridge } from '@shared/bridge';
import { isWebAddress } from '@shared/web-address';
import { desktop } from '@/platform/desktop';

/** What the utilities need of the shell: opening things with the system and the clipboard. */
export type DesktopUtilityBridge = Pick<DesktopBridge, 'os' | 'clipboard'>;

/**
 * Has the system open a web address, a file or a folder with its default handler. An empty text does
 * nothing. Completes when the system has answered; a refusal is shown to the user, never thrown.
 */
export async function openSysPath(target: string, bridge: DesktopUtilityBridge = desktop): Promise<void> {
  if (!target) return;
  try {
    if (isWebAddress(target)) await bridge.os.openExternal(target);
    else await bridge.os.openPath(target);
  } catch (error) {
    console.warn('The system could not open a target:', error instanceof Error ? error.message : error);
    ElMessage.error('文件不存在或未设置默认打开方式');
  }
}

/**
 * Puts a text on the system clipboard and says so. The text may be a private key or a phrase, so it is
 * never written to the console; a refused copy is not announced as a success.
 */
export async function sysCopy(text: string, bridge: DesktopUtilityBridge = desktop): Promise<void> {
  try {
    await bridge.clipboard.writeText(text);
  } catch (error) {
    console.warn('The clipboard refused a copy:', error instanceof Error ? error.name : 'unknown error');
    return;
  }
  ElMessage.success('复制成功');
}
