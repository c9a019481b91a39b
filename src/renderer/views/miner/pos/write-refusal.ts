import { ElMessage } from 'element-plus';
import { isNodeRequestError } from '@/api';
import { translate } from '@/i18n';

/** Whether the node client has already told the user why a request failed. */
function clientSaidWhy(error: unknown): boolean {
  if (!isNodeRequestError(error)) return false;
  if (error.kind === 'node') return error.info !== '';
  return error.message.includes('timeout');
}

/**
 * Makes sure a refused write is never silent: a node that refuses without a word, or a link that drops the
 * request, still leaves the user a message, since the dialog stays open and would otherwise look ignored.
 */
export function reportRefusal(error: unknown, message: string): void {
  if (!clientSaidWhy(error)) ElMessage.error(translate(message));
}
