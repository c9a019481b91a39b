import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { refuseConnectionsBeyondLoopback } from '../tests/support/loopback-only';

// Runs electronegativity over the main process, the bridge and the page document together (its global checks,
// such as navigation limits and the content policy, need to see all three at once) and fails on any finding
// that the reviewed list does not accept with a reason.
const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

// The scan runs offline: nothing it loads may reach another machine.
refuseConnectionsBeyondLoopback();
// The scanner fetches updated wording of its messages at every run; its bundled English is used instead.
const scannerRequire = createRequire(require.resolve('@doyensec/electronegativity/dist/runner.js'));
const wordingModule = scannerRequire.resolve('./locales/i18n');
const wording = scannerRequire('i18n') as { configure(options: Record<string, unknown>): void; setLocale(locale: string): void };
require.cache[wordingModule] = {
  id: wordingModule,
  filename: wordingModule,
  loaded: true,
  exports: () => {
    wording.configure({ locales: ['en-US'], defaultLocale: 'en-US', directory: dirname(wordingModule), updateFiles: false, objectNotation: true, retryInDefaultLocale: true, register: global });
    wording.setLocale('en-US');
    return Promise.resolve();
  },
} as unknown as NodeJS.Module;

interface Finding {
  id: string;
  file: string;
  location: { line: number; column: number };
  severity: { name: string };
  confidence: { name: string };
  description: string;
}
interface Accepted {
  id: string;
  file: string;
  reason: string;
}
type Runner = (options: Record<string, unknown>, forCli: boolean) => Promise<{ issues: Finding[]; errors: { file: string; message?: string }[] }>;

const accepted = (JSON.parse(readFileSync(join(root, 'scripts', 'security-accepted.json'), 'utf8')) as { accepted: Accepted[] }).accepted;
for (const entry of accepted) {
  if (!entry.reason || entry.reason.trim().length < 20) throw new Error(`accepted finding ${entry.id} in ${entry.file} needs a real reason`);
}

const electronVersion = (JSON.parse(readFileSync(join(root, 'node_modules', 'electron', 'package.json'), 'utf8')) as { version: string }).version;
const scanned = mkdtempSync(join(tmpdir(), 'tessoria-scan-'));
try {
  cpSync(join(root, 'src', 'main'), join(scanned, 'main'), { recursive: true, filter: (path) => !path.endsWith('.test.ts') && !path.includes('testing') });
  cpSync(join(root, 'src', 'preload'), join(scanned, 'preload'), { recursive: true, filter: (path) => !path.endsWith('.test.ts') });
  cpSync(join(root, 'src', 'renderer', 'index.html'), join(scanned, 'renderer', 'index.html'));
  const run = require('@doyensec/electronegativity/dist/runner.js') as Runner;
  const result = await run(
    // The check for security fixes in later Electron releases needs the online release list; the version is
    // pinned in package.json and given here, and moving it is a reviewed change.
    { input: scanned, customScan: [], excludeFromScan: ['AvailableSecurityFixesGlobalCheck'], isRelative: true, isVerbose: false, electronVersionOverride: electronVersion, parserPlugins: [] },
    false,
  );
  if (result.errors.length > 0) {
    for (const error of result.errors) console.error(`could not scan ${error.file}: ${error.message ?? ''}`);
    process.exitCode = 1;
  }
  const used = new Set<Accepted>();
  const open: Finding[] = [];
  for (const finding of result.issues) {
    const file = finding.file.replaceAll('\\', '/');
    const match = accepted.find((entry) => entry.id === finding.id && entry.file === file);
    if (match) used.add(match);
    else open.push(finding);
  }
  for (const finding of open) {
    console.error(`${finding.id} ${finding.severity.name}/${finding.confidence.name} ${finding.file}:${finding.location.line}:${finding.location.column}\n  ${finding.description}`);
  }
  for (const entry of accepted.filter((entry) => !used.has(entry))) console.warn(`accepted finding no longer reported, drop it from the list: ${entry.id} ${entry.file}`);
  console.log(`security scan: ${result.issues.length} findings, ${result.issues.length - open.length} accepted, ${open.length} open`);
  if (open.length > 0) process.exitCode = 1;
} finally {
  rmSync(scanned, { recursive: true, force: true });
}
