/* eslint-disable vue/one-component-per-file -- small holders written for the tests */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { iconSet, installIcons, registerIconSprite, SPRITE_ELEMENT_ID } from './index';
import SvgIcon from './SvgIcon.vue';

// The sprite and the mount points live in the one document the tests share. `registerIconSprite`
// returns early when it finds an element with its id, so a sprite left behind would keep the next
// test from building its own.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the icon sprite', () => {
  it('holds every drawing once, however often it is registered', () => {
    registerIconSprite();
    registerIconSprite();
    expect(document.querySelectorAll(`#${SPRITE_ELEMENT_ID}`)).toHaveLength(1);
    const symbols = document.querySelectorAll(`#${SPRITE_ELEMENT_ID} symbol`);
    expect(symbols).toHaveLength(iconSet.length);
    // The count above compares the sprite with the list it is built from; the set shows that no
    // two drawings share an id. The literal 48 has to change along with the list.
    expect(new Set(Array.from(symbols, (symbol) => symbol.id)).size).toBe(48);
    expect(document.getElementById('icon-版权申诉')?.getAttribute('viewBox')).toBe('0 0 14 17');
  });

  it('is installed with svg-icon for every template', async () => {
    const root = document.createElement('div');
    document.body.append(root);
    const app = createApp({ template: '<svg-icon icon-name="删除" />' });
    // The component has to be registered before the mount renders `<svg-icon>`. The template is a
    // string, so this test needs a Vue build with the runtime compiler.
    installIcons(app);
    app.mount(root);
    await nextTick();
    expect(root.querySelector('use')?.getAttribute('href')).toBe('#icon-删除');
    expect(document.getElementById('icon-删除')).not.toBeNull();
    app.unmount();
  });

  // Drawings that claim to follow the text or the fill around them must not carry a colour of their own.
  it.each(iconSet.map((icon) => [icon.name, icon] as const))('%s keeps its colour rule', (_name, icon) => {
    // Only hex values in double quotes count, so `fill="none"` and `currentColor` pass. Without a
    // match `match` gives null, hence the empty list.
    const ownColours = icon.body.match(/(?:fill|stroke)="#[0-9a-fA-F]+"/g) ?? [];
    const masked = icon.body.includes('<mask');
    if (icon.colour === 'fixed') {
      expect(ownColours.length).toBeGreaterThan(0);
      expect(icon.body).not.toContain('currentColor');
    } else {
      expect(masked ? [] : ownColours).toEqual([]);
      if (icon.colour === 'text') expect(icon.body).toContain('stroke="currentColor"');
      else expect(icon.body).not.toContain('currentColor');
    }
  });
});

describe('SvgIcon', () => {
  it('refers to the drawing by id, hidden from accessibility tools, with its style names', () => {
    // The double space is deliberate: the two names must still come out as exactly two classes
    // after `svg-icon`.
    const wrapper = mount(SvgIcon, { props: { iconName: '版权申诉', iconClass: 'complain-icon  big' } });
    const svg = wrapper.get('svg');
    expect(svg.classes()).toEqual(['svg-icon', 'complain-icon', 'big']);
    expect(svg.attributes('aria-hidden')).toBe('true');
    expect(wrapper.get('use').attributes('href')).toBe('#icon-版权申诉');
  });

  it('follows a new name at once, and does not second-guess a name given with its prefix', async () => {
    const name = ref('版权申诉');
    const wrapper = mount(defineComponent({ setup: () => () => h(SvgIcon, { iconName: name.value }) }));
    name.value = 'icon-版权申诉';
    await nextTick();
    expect(wrapper.get('use').attributes('href')).toBe('#icon-icon-版权申诉');
  });
});
