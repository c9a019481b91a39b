import type { App } from 'vue';
import SvgIcon from './SvgIcon.vue';
import { buildSpriteMarkup } from './icon-set';

export { iconSet, iconId } from './icon-set';
export type { IconColourRule, IconDrawing } from './icon-set';
export { SvgIcon };

/** The id of the one element that holds every drawing of the page. */
export const SPRITE_ELEMENT_ID = 'page-icon-sprite';

/**
 * Puts the icon drawings into the page once, ahead of everything else in the body, so that every
 * `svg-icon` refers to the same drawing however often it shows. A second call finds the sprite and does nothing.
 */
export function registerIconSprite(doc: Document = document): Element {
  const present = doc.getElementById(SPRITE_ELEMENT_ID);
  if (present) return present;
  const holder = doc.createElement('div');
  holder.innerHTML = buildSpriteMarkup();
  const sprite = holder.firstElementChild as Element;
  sprite.id = SPRITE_ELEMENT_ID;
  doc.body.insertBefore(sprite, doc.body.firstChild);
  return sprite;
}

/** Registers the drawings and makes `svg-icon` known to every template. */
export function installIcons(app: App, doc: Document = document): void {
  registerIconSprite(doc);
  // Templates write `<svg-icon>`; Vue finds the PascalCase registration under that name too.
  app.component('SvgIcon', SvgIcon);
}
