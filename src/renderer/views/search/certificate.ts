import html2canvas from 'html2canvas';
import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import type { DesktopBridge } from '@shared/bridge';
import { translate } from '@/i18n';
import { desktop } from '@/platform/desktop';

export const certificateFileName = '版权证书.png';

/** Draws a region of the window as it is shown and answers it as a PNG data address, or "" when nothing was drawn. */
export async function renderRegion(region: HTMLElement): Promise<string> {
  const canvas = await html2canvas(region, { backgroundColor: '#ffffff', logging: false });
  const picture = canvas.toDataURL('image/png');
  return picture.startsWith('data:image/png') ? picture : '';
}

/** Saves the certificate picture as "版权证书.png": into the download folder in the desktop program, as a browser download elsewhere. */
export async function saveCertificate(picture: string, bridge: Pick<DesktopBridge, 'downloads'> = desktop): Promise<void> {
  try {
    await bridge.downloads.savePicture(certificateFileName, picture);
  } catch (error) {
    console.warn('The certificate could not be saved:', error instanceof Error ? error.message : error);
    ElMessage.error(translate('证书保存失败'));
    return;
  }
  ElMessage.success(translate('证书已保存到下载目录'));
}
