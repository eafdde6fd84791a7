// HTML that comes from the back-end (notices) and is shown inside the app: sanitised to text, pictures, links
// and simple formatting. Scripts, event handlers, style sheets, forms, frames and script addresses
// ("javascript:") are removed, so that whatever a notice holds it cannot run anything.

import DOMPurify from 'dompurify'

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed']

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

/** The HTML with everything removed that could run or reach outside; without a DOM, the text escaped. */
export function sanitizeHtml(html: string): string {
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS,
    // Links stay links; a form action or a frame source has no place in a notice.
    FORBID_ATTR: ['action', 'formaction', 'srcset', 'ping'],
    ALLOWED_URI_REGEXP: /^(?:(?:https?|tel|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
  })
}
