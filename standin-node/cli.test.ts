/*
 * Spawns the node through the test harness, stops it by signal and checks that it says so, refuses
 * requests and answers again after a restart.
 */
import { afterEach, expect, it } from 'vitest';
import { spawnStandin, type SpawnedStandin } from '../tests/support/standin';
import { postForm } from './test-helpers';

let spawned: SpawnedStandin | null = null;

afterEach(async () => {
  // Runs after a failed case too, so its node does not linger.
  await spawned?.stop();
  spawned = null;
});

it.each(['SIGTERM', 'SIGINT'] as const)('stops cleanly on %s and starts again on the same port and data', async (signal) => {
  spawned = await spawnStandin({ fixture: 'empty' });
  await spawned.kill(signal);
  expect(spawned.output()).toContain(`standin stopping on ${signal}`);
  await expect(postForm(spawned.url, '/account/list')).rejects.toThrow();
  await spawned.restart();
  expect((await postForm(spawned.url, '/account/list')).body).toEqual({ status: 1, info: '', Data: [] });
});
