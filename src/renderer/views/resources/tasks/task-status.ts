/** Task statuses as the node reports them for transfers. */
export const transferStatus = { failed: -1, queued: 1, analysing: 2, running: 3, paused: 4, done: 5, handedOver: 6, timedOut: 7 } as const;

const downloadStatusNames: Readonly<Record<number, string>> = {
  [-1]: '失败',
  1: '队列中',
  2: '分析中',
  3: '下载中',
  4: '已停止',
  5: '已完成',
  6: '下载中',
  // The node gives up on a stalled transfer with 7; without a label the row would show nothing at all.
  7: '已超时',
};

const uploadStatusNames: Readonly<Record<number, string>> = { ...downloadStatusNames, 3: '上传中', 6: '上传中' };

export type TransferKind = 'download' | 'upload';

/** The label of a status, a key of the message table; "" for a status the node should not send. */
export function statusName(kind: TransferKind, status: number): string {
  return (kind === 'download' ? downloadStatusNames : uploadStatusNames)[status] ?? '';
}

export function isRunning(status: number): boolean {
  return status === transferStatus.running || status === transferStatus.handedOver;
}

/** Paused, failed or timed out: the row offers its start. */
export function isStopped(status: number): boolean {
  return status === transferStatus.paused || hasFailed(status);
}

/** Failed or timed out: a download starts again with a restart, not a plain start. */
export function hasFailed(status: number): boolean {
  return status === transferStatus.failed || status === transferStatus.timedOut;
}
