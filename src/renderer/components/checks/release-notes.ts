import DOMPurify from 'dompurify';

/**
 * Release notes come from the update feed, which is outside this program: they keep their formatting, but
 * scripts, handlers, frames, plug-ins, forms, styles and any address that is not a web or mail address go.
 */
export function cleanReleaseNotes(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'object', 'embed'],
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
