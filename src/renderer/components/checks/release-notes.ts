import DOMPurify from 'dompurify';

const tagName = /^[a-zA-Z][a-zA-Z0-9-]*$/;
// Nothing that could name an event handler, and nothing a parser could read as more than one name.
const attributeName = /^(?!on)[a-zA-Z][a-zA-Z0-9_.:-]*$/i;

function escapeText(text: string): string {
  return text.replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

function escapeValue(value: string): string {
  return escapeText(value).replaceAll('"', '&quot;');
}

interface ReadTag {
  markup: string;
  end: number;
}

/** Reads the tag at `start` ("<" and a letter, or "</" and a letter) and writes it again with safe attributes only. */
function readTag(html: string, start: number): ReadTag {
  let at = start + 1;
  const closing = html[at] === '/';
  if (closing) at += 1;
  const name = /^[^\s/>]+/.exec(html.slice(at))?.[0] ?? '';
  at += name.length;
  const attributes: string[] = [];
  for (;;) {
    while (at < html.length && /[\s/]/.test(html[at])) at += 1;
    // A tag that never closes is dropped by a browser too.
    if (at >= html.length) return { markup: '', end: html.length };
    if (html[at] === '>') break;
    const attribute = /^=?[^\s/>=]*/.exec(html.slice(at))![0];
    at += attribute.length;
    while (at < html.length && /\s/.test(html[at])) at += 1;
    let value = '';
    if (html[at] === '=') {
      at += 1;
      while (at < html.length && /\s/.test(html[at])) at += 1;
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, at + 1);
        if (close < 0) return { markup: '', end: html.length };
        value = html.slice(at + 1, close);
        at = close + 1;
      } else {
        value = /^[^\s>]*/.exec(html.slice(at))![0];
        at += value.length;
      }
    }
    if (attributeName.test(attribute)) attributes.push(` ${attribute}="${escapeValue(value)}"`);
  }
  const end = at + 1;
  if (!tagName.test(name)) return { markup: '', end };
  return { markup: closing ? `</${name}>` : `<${name}${attributes.join('')}>`, end };
}

/**
 * The markup written again with no event handler attribute, no comment and no "<" or ">" outside its own tags.
 * A browser checks a handler attribute against the page's policy as soon as it parses one, in any document of the
 * page, a detached one included, and reports it: so the notes are rid of them before any document sees them. As
 * every "<" left starts a tag written here, a browser's parser cannot read the result other than this pass did.
 */
export function withoutHandlers(html: string): string {
  let out = '';
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) {
      out += escapeText(html.slice(at));
      break;
    }
    out += escapeText(html.slice(at, open));
    const next = html[open + 1] ?? '';
    const startsTag = /[a-zA-Z]/.test(next) || (next === '/' && /[a-zA-Z]/.test(html[open + 2] ?? ''));
    if (startsTag) {
      const tag = readTag(html, open);
      out += tag.markup;
      at = tag.end;
    } else if (html.startsWith('<!--', open)) {
      const close = /--!?>/.exec(html.slice(open + 2));
      // "<!-->" and "<!--->" end at once.
      at = /^<!---?>/.test(html.slice(open)) ? html.indexOf('>', open) + 1 : close ? open + 2 + close.index + close[0].length : html.length;
    } else if (next === '!' || next === '?' || next === '/') {
      const close = html.indexOf('>', open);
      at = close < 0 ? html.length : close + 1;
    } else {
      out += '&lt;';
      at = open + 1;
    }
  }
  return out;
}

/**
 * Release notes come from the update feed, which is outside this program: they keep their formatting, but
 * scripts, handlers, frames, plug-ins, forms, styles, media (the page's policy loads no picture from the web)
 * and any address that is not a web or mail address go. The sanitiser parses them in a document of its own,
 * which loads and runs nothing, and gets them already rid of handlers.
 */
export function cleanReleaseNotes(html: string): string {
  return DOMPurify.sanitize(withoutHandlers(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'object', 'embed', 'img', 'picture', 'source', 'video', 'audio', 'track'],
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  });
}

/** The notes as the feed may give them: one text, or one entry per version between ours and the newest. */
export function releaseNotesText(notes: unknown): string {
  if (typeof notes === 'string') return notes;
  if (!Array.isArray(notes)) return '';
  return notes
    .map((entry: unknown) => (typeof entry === 'object' && entry !== null && typeof (entry as { note?: unknown }).note === 'string' ? (entry as { note: string }).note : ''))
    .filter(Boolean)
    .join('');
}
