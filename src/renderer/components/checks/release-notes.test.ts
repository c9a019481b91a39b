/*
 * Pins down the exact string `withoutHandlers` writes for awkward markup, then checks some results
 * through a real HTML parser. The exact cases guard the pass's own reading of tags, while the
 * parser cases guard against a browser reading the output differently. No case goes through the
 * sanitiser.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandlers } from './release-notes';

describe('the handler pass over release notes', () => {
  // Expected strings follow the writer's own form: values in double quotes, no self-closing slash.
  // In `<img/onerror=hit()>` the name ends at the slash, the slash is skipped like a space and the
  // attribute name is refused, leaving `<img>`.
  it.each([
    ['a plain handler', '<img src="x" onerror="hit()">', '<img src="x">'],
    ['a handler in capitals without quotes', '<IMG SRC=x ONERROR=hit()>', '<IMG SRC="x">'],
    ['a handler after a slash', '<img/onerror=hit()>', '<img>'],
    ['a handler glued to a quoted value', '<img src="x"onerror="hit()">', '<img src="x">'],
    ['a handler on an svg animation', '<svg><animate onbegin="hit()" dur="1s"/></svg>', '<svg><animate dur="1s"></svg>'],
    ['a handler without a value', '<p onclick>text</p>', '<p>text</p>'],
    ['a comment hiding a quote before a tag', '<!-- <a title=" --><img src=x onerror=hit()>', '<img src="x">'],
    ['a title holding an end tag', '<title><a title="</title><img src=x onerror=hit()>">', '<title><a title="&lt;/title&gt;&lt;img src=x onerror=hit()&gt;">'],
    ['a character section', '<svg><![CDATA[ x ]]><img onerror=hit()></svg>', '<svg><img></svg>'],
    ['a stray angle bracket', '1 < 2 and 3 > 2 <3', '1 &lt; 2 and 3 &gt; 2 &lt;3'],
    ['a tag that never closes', '<p>ok</p><img src="x" onerror="hit()"', '<p>ok</p>'],
    ['a quote that never closes', '<p>ok</p><a title="x onerror=hit()>', '<p>ok</p>'],
    ['a processing instruction and a doctype', '<?xml x?><!DOCTYPE html><b>b</b>', '<b>b</b>'],
  ])('drops %s', (_what, html, expected) => {
    expect(withoutHandlers(html)).toBe(expected);
  });

  it('keeps formatting, links and entities as they were', () => {
    // Only angle brackets and double quotes are escaped, so `&amp;` must not turn into
    // `&amp;amp;`. The single-quoted title comes back in double quotes, hence its inner quotes
    // become `&quot;`.
    const html = '<h3>New</h3><ul><li>Faster &amp; <b>safer</b></li></ul><a href="https://tessoria.app/notes?a=1&amp;b=2" title=\'say "hi"\'>notes</a><br/>';
    expect(withoutHandlers(html)).toBe(
      '<h3>New</h3><ul><li>Faster &amp; <b>safer</b></li></ul><a href="https://tessoria.app/notes?a=1&amp;b=2" title="say &quot;hi&quot;">notes</a><br>',
    );
  });

  it.each([
    '<img src=x onerror=hit()>',
    '<svg><set onbegin=hit() attributeName=x>',
    '<a href=x onmouseover="hit()" onfocus=hit() autofocus>',
    '<!--><img onerror=hit()>-->',
    '<noscript><p title="</noscript><img src=x onerror=hit()>">',
  ])('leaves nothing a parser reads as a handler in %s', (html) => {
    // The pass runs before parsing, so the parser judges its output, not the input.
    const parsed = new DOMParser().parseFromString(withoutHandlers(html), 'text/html');
    const handlers = [...parsed.querySelectorAll('*')].flatMap((element) => element.getAttributeNames().filter((name) => /^on/i.test(name)));
    expect(handlers).toEqual([]);
  });
});
