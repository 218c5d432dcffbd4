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

// A path or a same-scheme address is read against the service; only a web address comes out of it.
function resolved(value: string, base: string): string {
  if (!WEB_ADDRESS.test(base) || /^\s*([a-z][a-z0-9+.-]*:|\/\/)/i.test(value)) return value;
  try {
    const url = new URL(value, `${base}/`);
    return WEB_ADDRESS.test(url.href) ? url.href : value;
  } catch {
    return value;
  }
}

function options(base: string): sanitizeHtml.IOptions {
  return {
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
    // Paths are the service's own; a link that is still no web address keeps its text and loses its target.
    transformTags: {
      a: (tagName, attribs) => {
        const { href, ...rest } = attribs;
        const target = href === undefined ? '' : resolved(href, base);
        return { tagName, attribs: WEB_ADDRESS.test(target) ? { ...attribs, href: target } : rest };
      },
      img: (tagName, attribs) => ({ tagName, attribs: attribs.src === undefined ? attribs : { ...attribs, src: resolved(attribs.src, base) } }),
    },
    // An element that lost its source would show as an empty box or an unplayable frame.
    exclusiveFilter: (frame) => {
      const src = frame.attribs.src ?? '';
      if (frame.tag === 'iframe') return !isEmbedSource(src);
      if (frame.tag === 'img') return !WEB_ADDRESS.test(src) && !INLINE_IMAGE.test(src);
      return false;
    },
  };
}

/**
 * Keeps the reading markup of a user-written article and removes everything that could run:
 * scripts, styles, forms, event attributes, script and data URLs (inline pictures aside),
 * SVG and MathML, and frames other than the YouTube and Vimeo players. Paths are read
 * against `base`, the service's address.
 */
export function sanitizeArticleHtml(html: string, base = ''): string {
  return sanitizeHtml(html, options(base));
}
