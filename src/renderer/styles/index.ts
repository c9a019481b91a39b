import type { App } from 'vue';
import './global.css';
import { installIcons } from '@/icons';
import WalletUnit from '@/components/WalletUnit.vue';
import { getAvatarImg, setWalletLogo } from '@/services/avatar';

/**
 * The shared looks of every screen: the page stylesheet (in force as soon as this module loads), the icon
 * sprite with `svg-icon`, the coin label `WalletUnit`, and the picture helpers `$getAvatarImg` and
 * `$setWalletLogo`. Call once at start-up, before the root is mounted.
 */
export function installLooks(app: App, doc: Document = document): void {
  installIcons(app, doc);
  app.component('WalletUnit', WalletUnit);
  app.config.globalProperties.$getAvatarImg = getAvatarImg;
  app.config.globalProperties.$setWalletLogo = setWalletLogo;
}
