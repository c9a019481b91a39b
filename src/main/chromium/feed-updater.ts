/*
 * Reads a version description from a folder or over HTTP, compares its version with the running
 * one and tells the matching group of listeners. A check passes through readFeed, then
 * parseLatest, then the comparison; a failure in either of the first two reaches the error
 * listeners as text. check() returns at once, so results arrive through listeners registered
 * beforehand.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import semver from 'semver';
import { parse } from 'yaml';
import type { UpdateInfo } from '@shared/bridge';
import type { ShellLog, ShellUpdater } from '../shell-port';

const fetchDeadlineMs = 15000;

/**
 * Anything without an http or https prefix is taken as a folder path. Trailing slashes are cut
 * from a URL, so one ending in "desktop//" is asked for "desktop/latest.yml".
 */
async function readFeed(feed: string): Promise<string> {
  if (!/^https?:\/\//i.test(feed)) return readFile(join(feed, 'latest.yml'), 'utf8');
  const response = await fetch(`${feed.replace(/\/+$/, '')}/latest.yml`, { signal: AbortSignal.timeout(fetchDeadlineMs), redirect: 'follow' });
  // fetch resolves for a 404 or 500 too, so without this throw an error page would be parsed as a
  // version description.
  if (!response.ok) throw new Error(`the update feed answered ${response.status}`);
  return response.text();
}

/** The feed's description of its newest version, as electron-updater reads it from the same generic feed. */
export function parseLatest(text: string): UpdateInfo {
  const value: unknown = parse(text);
  // Empty text parses to null and a bare word to a string; a list is an object to typeof and needs
  // its own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('the update feed has no version description');
  const record = value as Record<string, unknown>;
  // YAML reads an unquoted 1.0 as a number, which becomes "1" here and is refused by semver; a
  // missing version becomes the empty string and is refused as well.
  const version = typeof record.version === 'string' ? record.version : String(record.version ?? '');
  if (!semver.valid(version)) throw new Error(`the update feed names no valid version: ${version}`);
  const releaseNotes = typeof record.releaseNotes === 'string' ? record.releaseNotes : null;
  // The feed's other fields pass through unchanged; the two checked ones come last so that they
  // replace the raw values.
  return { ...record, version, releaseNotes };
}

/** Asks the feed whether a newer version exists; it never downloads anything. */
export function createFeedUpdater(feed: string, currentVersion: string, log: ShellLog): ShellUpdater {
  // Listeners stay registered after a check, so a further check() tells them again.
  const listeners = { available: [] as ((info: UpdateInfo) => void)[], notAvailable: [] as ((info: UpdateInfo) => void)[], error: [] as ((message: string) => void)[] };
  return {
    check() {
      log.info('Checking for update');
      void readFeed(feed)
        .then(parseLatest)
        .then(
          (info) => {
            // The comparison is strict: 0.2.0 against a running 0.2.0 counts as not available.
            if (semver.gt(info.version, currentVersion)) {
              log.info(`Update for version ${info.version} is available`);
              listeners.available.forEach((listener) => listener(info));
            } else {
              log.info(`Update for version ${currentVersion} is not available (latest version: ${info.version})`);
              listeners.notAvailable.forEach((listener) => listener(info));
            }
          },
          (error: unknown) => {
            const message = error instanceof Error ? error.message : String(error);
            log.error(`Error: ${message}`);
            listeners.error.forEach((listener) => listener(message));
          },
        );
    },
    onAvailable: (listener) => listeners.available.push(listener),
    onNotAvailable: (listener) => listeners.notAvailable.push(listener),
    onError: (listener) => listeners.error.push(listener),
  };
}
