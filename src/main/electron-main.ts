import { app } from 'electron';
import { startApp } from './app';
import { electronPaths, ElectronShell } from './electron/electron-shell';
import { readSettings } from './settings';

const settings = readSettings(process.env, process.argv);
// Before anything reads it: the lock, the log and the page database all live in this folder.
if (process.env.TESSORIA_USER_DATA) app.setPath('userData', settings.userDataPath);

const shell = new ElectronShell({ ...electronPaths(app.getAppPath()), serverURL: settings.serverURL, updateFeed: settings.updateFeed });
startApp(shell, { program: settings.nodeProgram, serverURL: settings.serverURL, rechargeAddress: settings.rechargeAddress, registerMagnet: settings.registerMagnet }).catch((error: unknown) => {
  shell.log.error(`start-up failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  app.quit();
});
