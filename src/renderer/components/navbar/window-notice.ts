import { ElNotification } from 'element-plus';
import 'element-plus/theme-chalk/el-notification.css';
import type { NoticeKind } from './task-notices';

/** The in-window notice of a failed or timed-out task; 80 px from the top keeps it clear of the title bar. */
export function showWindowNotice(message: string, kind: NoticeKind): void {
  ElNotification[kind]({ title: '注意', message, offset: 80 });
}
