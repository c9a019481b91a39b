import { ElMessage } from 'element-plus';
import 'element-plus/theme-chalk/el-message.css';
import { pageConfig } from '@/config';
import { translate } from '@/i18n';
import { uiLanguage } from '@/i18n/language';
import { createApiClient } from './node-client';
import { unexpectedAnswerMessage } from './shape';

export { createApiClient, isNodeRequestError, NodeRequestError } from './node-client';
export type { ApiClient, ApiClientOptions, NodeResponse } from './node-client';

/** The page's one client of the node. */
export const apiClient = createApiClient({
  serverURL: () => pageConfig.serverURL,
  language: () => uiLanguage,
  showError: (message) => ElMessage.error(message),
});

/** Tells the user that the node answered something the page cannot read; whatever asked leaves its state as it was. */
export function reportUnexpectedAnswer(): void {
  ElMessage.error(translate(unexpectedAnswerMessage));
}
