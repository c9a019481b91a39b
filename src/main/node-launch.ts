import { join } from 'node:path';
import type { ShellPort } from './shell-port';

export interface NodeSettings {
  /** Another node program to start instead of ours. */
  program?: string;
  /** The node address the page uses, handed to our launcher so both agree on the port. */
  serverURL?: string;
}

export function nodeFolder(staticPath: string): string {
  return join(staticPath, 'velor');
}

export function nodeProgram(staticPath: string, platform: NodeJS.Platform, settings: NodeSettings): string {
  if (settings.program) return settings.program;
  return join(nodeFolder(staticPath), platform === 'win32' ? 'vesk.exe' : 'vesk');
}

/**
 * Starts the node from its own folder. It is never watched, restarted or stopped: it keeps the chain in sync
 * while the program is closed, and a node that fails to start shows up as the page's connection wait.
 */
export function launchNode(shell: Pick<ShellPort, 'spawnDetached' | 'staticPath' | 'platform' | 'getUserDataPath' | 'log'>, settings: NodeSettings): void {
  const program = nodeProgram(shell.staticPath, shell.platform, settings);
  const env: Record<string, string> = { TESSORIA_USER_DATA: shell.getUserDataPath() };
  if (settings.serverURL) env.TESSORIA_SERVER_URL = settings.serverURL;
  try {
    shell.spawnDetached(program, [], { cwd: nodeFolder(shell.staticPath), env });
  } catch (error) {
    shell.log.error(`the node program ${program} could not be started: ${error instanceof Error ? error.message : String(error)}`);
  }
}
