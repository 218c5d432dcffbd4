import sanitizeHtml from 'sanitize-html';

/** The only hosts whose players an article may embed. */
export const EMBED_HOSTS: readonly string[] = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

// Pictures written inline; SVG is left out because it is a document that can carry script.
const INLINE_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i;

const WEB_ADDRESS = /^https?:\/\//i;

/** Whether `src` is a player page of one of the embed hosts, over https. */
export function isEmbedSource(src: string): boolean {
  try {
    const url = new URL(src);
    return url.protocol === 'https:' && EMBED_HOSTS.includes(url.hostname);
  } catch {
    return false;
  }
}

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: [
    'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small',
    'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img', 'figure', 'figcaption', 'span', 'div',
    'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'iframe',
  ],
  allowedAttributes: {
    a: ['href', 'title'],
    img: ['src', 'alt', 'width', 'height'],
    iframe: ['src', 'width', 'height', 'title', 'allowfullscreen'],
    th: ['colspan', 'rowspan'],
    td: ['colspan', 'rowspan'],
  },
  allowedSchemes: ['http', 'https'],
  allowedSchemesByTag: { img: ['http', 'https', 'data'], iframe: ['https'] },
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  allowedIframeHostnames: [...EMBED_HOSTS],
  allowIframeRelativeUrls: false,
  // Dropped with everything inside: their text is code or markup, not reading matter.
  nonTextTags: ['script', 'style', 'textarea', 'option', 'select', 'noscript', 'template', 'title', 'xmp', 'noembed', 'noframes', 'svg', 'math', 'object', 'embed'],
  // A relative link would open inside the app's own site; it keeps its text and loses its target.
  transformTags: {
    a: (tagName, attribs) => {
      const { href, ...rest } = attribs;
      return { tagName, attribs: href !== undefined && WEB_ADDRESS.test(href) ? attribs : rest };
    },
  },
  // An element that lost its source would show as an empty box or an unplayable frame.
  exclusiveFilter: (frame) => {
    const src = frame.attribs.src ?? '';
    if (frame.tag === 'iframe') return !isEmbedSource(src);
    if (frame.tag === 'img') return !WEB_ADDRESS.test(src) && !INLINE_IMAGE.test(src);
    return false;
  },
};

/**
 * Keeps the reading markup of a user-written article and removes everything that could run:
 * scripts, styles, forms, event attributes, script and data URLs (inline pictures aside),
 * SVG and MathML, and frames other than the YouTube and Vimeo players.
 */
export function sanitizeArticleHtml(html: string): string {
  return sanitizeHtml(html, OPTIONS);
}
