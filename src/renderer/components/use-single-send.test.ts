/*
 * Drives a form's single-send guard through its outcomes: answered, refused, stopped by a form
 * problem, and pressed twice. The message box is replaced by a spy before each test and restored
 * after it, so the checks can tell a form problem, which is shown, from a refused request, which
 * is only handed back.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ElMessage } from 'element-plus';
import { useSingleSend } from './use-single-send';

let errors: MockInstance;

beforeEach(() => {
  errors = vi.spyOn(ElMessage, 'error').mockImplementation((() => undefined) as never);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('useSingleSend', () => {
  it.each([
    ['an answer', () => Promise.resolve('task-1'), { ok: true, answer: 'task-1' }],
    ['a refusal', () => Promise.reject(new Error('refused')), { ok: false, error: new Error('refused') }],
  ])('hands back %s and is free again afterwards', async (_case, request, outcome) => {
    const { sending, send } = useSingleSend();
    const pending = send(() => '', request);
    // No await comes before this check: send sets the flag in the same turn as the press, which is
    // what shuts out a second press.
    expect(sending.value).toBe(true);
    expect(await pending).toEqual(outcome);
    expect(sending.value).toBe(false);
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the form problem and sends nothing', async () => {
    const request = vi.fn(() => Promise.resolve('task-1'));
    const { sending, send } = useSingleSend();
    expect(await send(() => '请输入钱包密码', request)).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('请输入钱包密码');
    expect(request).not.toHaveBeenCalled();
    expect(sending.value).toBe(false);
  });

  it('ignores a press while a write is on its way, neither checking nor sending it', async () => {
    let answer!: (value: string) => void;
    const first = vi.fn(() => new Promise<string>((resolve) => (answer = resolve)));
    const second = vi.fn(() => Promise.resolve('task-2'));
    const problem = vi.fn(() => '');
    const { send } = useSingleSend();
    const pending = send(problem, first);
    // Both presses share one problem function, so a single call to it shows that the second press
    // returned before the form was checked.
    expect(await send(problem, second)).toBeUndefined();
    expect(problem).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    answer('task-1');
    expect(await pending).toEqual({ ok: true, answer: 'task-1' });
  });
});
