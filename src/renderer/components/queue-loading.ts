import { isRecord, toNumber, toText } from '@/api/shape';
import { translate } from '@/i18n';

/** The label of each job kind; the task notices reuse it. */
export const taskTypeNames: Readonly<Record<string, string>> = Object.freeze({
  '1': '发布资源',
  '2': '下载资源',
  '3': '交易检验',
  '4': '截图下载',
  '5': 'p2p资源下载',
});

export type QueuePicture = 'loading' | 'success' | 'failure';

export interface QueueStatusText {
  /** Written straight after the job's label. */
  text: string;
  /** Whether label and text together, as one key, go through the message table. */
  lookup: boolean;
  /** Whether the node's `msg`, when it gave one, takes the place of the whole text. */
  msgWins: boolean;
}

/** The words of each job state. Status 6 uses its own text only while it hands over to a follow-up job. */
export const queueStatusTexts: Readonly<Record<string, QueueStatusText>> = Object.freeze({
  '-1': { text: '失败，请重试', lookup: true, msgWins: true },
  '1': { text: '任务排队中....', lookup: false, msgWins: false },
  '2': { text: '任务处理中....', lookup: false, msgWins: false },
  '3': { text: '请求已提交，等待出块确认中....', lookup: false, msgWins: false },
  '4': { text: '任务暂停中....', lookup: false, msgWins: false },
  '5': { text: '成功', lookup: true, msgWins: false },
  '6': { text: '完成，正在启动下一个任务', lookup: true, msgWins: false },
  '7': { text: '已经超时，请重试', lookup: true, msgWins: true },
});

/** A "/queue/hash" answer as the dialog reads it. */
export interface QueueAnswer {
  status: number;
  type: string;
  content: Record<string, unknown>;
  msg: string;
  nextId: string;
}

/** A `content` that is empty, not JSON or not a record counts as an empty record: the status still tells the story. */
function readContent(value: unknown): Record<string, unknown> {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

export function readQueueAnswer(data: unknown): QueueAnswer {
  const record = isRecord(data) ? data : {};
  return {
    status: toNumber(record.status, NaN),
    type: toText(record.type),
    content: readContent(record.content),
    msg: toText(record.msg),
    nextId: toText(record.next_id),
  };
}

/** The job's label; a kind without a name has none, and its state text then stands alone. */
export function queueLabel(type: string, content: Record<string, unknown>): string {
  if (type === '3') {
    const remark = toText(content.remark);
    if (remark !== '') return remark;
  }
  return taskTypeNames[type] ?? '';
}

export function queuePicture(status: number): QueuePicture {
  if (status === -1 || status === 7) return 'failure';
  if (status === 5 || status === 6) return 'success';
  return 'loading';
}

/**
 * The text under the picture for a state of the job, or undefined for a state outside the table, which
 * leaves the text as it was. `handingOver` tells status 6 with a follow-up job from a plain success.
 */
export function queueText(status: number, label: string, msg: string, handingOver: boolean): string | undefined {
  const key = status === 6 && !handingOver ? '5' : String(status);
  const row = queueStatusTexts[key];
  if (!row) return undefined;
  if (row.msgWins && msg !== '') return msg;
  const text = label + row.text;
  return row.lookup ? translate(text) : text;
}
