/*
 * Runs electronBinary against a throwaway project folder that holds a fake electron package, so no
 * real install is needed. The cases shape the package's files or the environment, then check both
 * the answer and that the mark file is absent, which shows the package's entry was not executed.
 * The folder is made anew before each test and removed after it, so no case sees another's files.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { electronBinary } from './electron-binary';

let root: string;
let electron: string;
let loaded: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tessoria-electron-'));
  electron = join(root, 'node_modules', 'electron');
  loaded = join(root, 'entry-loaded');
  mkdirSync(electron, { recursive: true });
  writeFileSync(join(electron, 'package.json'), JSON.stringify({ name: 'electron', version: '45.0.0', main: 'index.js' }));
  // The real entry starts a download here; this one leaves a mark and throws, so loading it cannot pass unseen.
  writeFileSync(join(electron, 'index.js'), `require('fs').writeFileSync(${JSON.stringify(loaded)}, 'loaded'); throw new Error('Downloading Electron binary...');`);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * This script is not written to disk: its URL only gives the lookup a starting point, from which
 * it climbs out of scripts to node_modules in the root.
 */
const from = () => pathToFileURL(join(root, 'scripts', 'start.ts'));

describe("the start's look for Electron's binary", () => {
  it('finds the installed binary the package names', () => {
    mkdirSync(join(electron, 'dist'));
    // The name is relative to dist, so 'electron' leads to node_modules/electron/dist/electron.
    writeFileSync(join(electron, 'path.txt'), 'electron');
    writeFileSync(join(electron, 'dist', 'electron'), '');
    expect(electronBinary(from(), {})).toBe(join(electron, 'dist', 'electron'));
    expect(existsSync(loaded)).toBe(false);
  });

  it.each([
    ['the binary was never downloaded', () => {}],
    ['the binary the package names is gone', () => writeFileSync(join(electron, 'path.txt'), 'electron')],
    ['the package is not installed', () => rmSync(electron, { recursive: true })],
  ])('answers none, never loading the package, when %s', (_case, arrange) => {
    arrange();
    expect(electronBinary(from(), {})).toBeNull();
    expect(existsSync(loaded)).toBe(false);
  });

  it('takes the binary from the folder Electron is told to use instead', () => {
    const override = join(root, 'own-electron');
    mkdirSync(override);
    // No path.txt exists here, so the expected file name is the fallback 'electron'.
    writeFileSync(join(override, 'electron'), '');
    expect(electronBinary(from(), { ELECTRON_OVERRIDE_DIST_PATH: override })).toBe(join(override, 'electron'));
    expect(existsSync(loaded)).toBe(false);
  });
});
