import { vi } from 'vitest';
import { conditionDeadlineMs } from './deadlines';

/** Waits until `check` stops throwing, for at most the suite's condition deadline. */
export const waitFor = <T>(check: () => T | Promise<T>, timeout = conditionDeadlineMs): Promise<T> =>
  vi.waitFor(check, { timeout, interval: 20 });

/** Waits until `check` answers something truthy, for at most the suite's condition deadline. */
export const waitUntil = <T>(check: () => T | Promise<T>, timeout = conditionDeadlineMs): Promise<T> =>
  vi.waitUntil(check, { timeout, interval: 20 });
