import type { App } from 'vue';
import { ElMessageBox } from 'element-plus';
import 'element-plus/theme-chalk/el-message-box.css';

/** The kit's message boxes take the app's context, so their buttons follow the page's language. */
export function installMessageBoxes(app: App): void {
  app.use(ElMessageBox);
}
