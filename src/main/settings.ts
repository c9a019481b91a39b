import { homedir } from 'node:os';
import { join } from 'node:path';
import { nodeOrigin } from '@shared/node-address';

export const appName = 'Tessoria';
/** Our own feed; a folder path works too, for trying an update locally. */
export const defaultUpdateFeed = 'https://updates.tessoria.app/desktop';

export interface ShellSettings {
  userDataPath: string;
  /** Where the Chromium shell saves the pictures the page saves (Electron asks the system). */
  downloadsPath: string;
  /** The node address, when it is not the page's default; the page gets it as `?serverURL=`. */
  serverURL?: string;
  nodeProgram?: string;
  updateFeed: string;
  headless: boolean;
  /** A local debugging port for end-to-end tests to look into the window; never set for users. */
  debugPort?: number;
  /** The Ethereum address the recharge page shows for USDT; empty hides its row. */
  rechargeAddress: string;
  /** Whether a start makes the program the system's magnet link handler; test runs switch it off. */
  registerMagnet: boolean;
}

/** Where the platform keeps a program's own files: the same folder Electron would choose. */
export function platformUserData(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string {
  if (platform === 'win32') return join(env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'), appName);
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support', appName);
  return join(env.XDG_CONFIG_HOME || join(homedir(), '.config'), appName);
}

/** The user's download folder as the system names it: XDG's on Linux, "Downloads" in the home folder elsewhere. */
export function platformDownloads(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string {
  if (platform === 'win32') return join(env.USERPROFILE || homedir(), 'Downloads');
  if (platform !== 'darwin' && env.XDG_DOWNLOAD_DIR) return env.XDG_DOWNLOAD_DIR;
  return join(homedir(), 'Downloads');
}

/**
 * The page takes only http on a loopback host as its node, and its content security policy lets it reach no
 * other; an address outside that rule would start a node the page can never talk to, so it is refused here.
 */
export function nodeAddress(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const origin = nodeOrigin(text);
  if (origin) return origin;
  const ipv6 = /^http:\/\/\[/i.test(text) ? '; the page cannot reach an IPv6 address, name the node by localhost or 127.0.0.1' : '';
  throw new Error(`TESSORIA_SERVER_URL must be an http origin on this machine such as http://localhost:8000, not ${text}${ipv6}`);
}

const ethereumAddress = /^0x[0-9a-fA-F]{40}$/;

/** A mistyped address would send users' money nowhere, so only a well-formed one is taken. */
export function rechargeAddress(text: string | undefined): string {
  const address = (text ?? '').trim();
  if (address === '') return '';
  if (!ethereumAddress.test(address)) throw new Error(`TESSORIA_RECHARGE_ADDRESS must be an Ethereum address such as 0x followed by 40 hexadecimal digits, not ${address}`);
  return address;
}

export function readSettings(env: NodeJS.ProcessEnv, argv: readonly string[], platform: NodeJS.Platform = process.platform): ShellSettings {
  return {
    userDataPath: env.TESSORIA_USER_DATA || platformUserData(platform, env),
    downloadsPath: env.TESSORIA_DOWNLOADS || platformDownloads(platform, env),
    serverURL: nodeAddress(env.TESSORIA_SERVER_URL),
    nodeProgram: env.TESSORIA_NODE_PROGRAM || undefined,
    updateFeed: env.TESSORIA_UPDATE_FEED || defaultUpdateFeed,
    headless: env.TESSORIA_HEADLESS === '1' || argv.includes('--headless'),
    debugPort: /^\d{2,5}$/.test(env.TESSORIA_DEBUG_PORT ?? '') ? Number(env.TESSORIA_DEBUG_PORT) : undefined,
    rechargeAddress: rechargeAddress(env.TESSORIA_RECHARGE_ADDRESS),
    registerMagnet: env.TESSORIA_NO_MAGNET_REGISTRATION !== '1',
  };
}
