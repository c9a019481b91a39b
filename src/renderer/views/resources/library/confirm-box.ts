import { ElMessageBox } from 'element-plus';
import 'element-plus/theme-chalk/el-message-box.css';

/** The kit's warning confirm; its module is fetched with the first question, not with the library. */
export function confirmWarning(message: string, title: string, confirmText: string, cancelText: string): Promise<unknown> {
  return ElMessageBox.confirm(message, title, { type: 'warning', confirmButtonText: confirmText, cancelButtonText: cancelText });
}
