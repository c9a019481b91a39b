import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import type { ChooserResult } from '@shared/bridge';
import { translate } from '@/i18n';

/** A plain browser cannot reach this machine's files: the chooser says so rather than cancelling in silence. */
export function chooserNeedsDesktop(): ChooserResult {
  ElMessage.warning(translate('选择本地文件或文件夹需要使用桌面程序'));
  return { canceled: true, filePaths: [] };
}
