import { DomUtils, parseDocument } from 'htmlparser2';

/** The only hosts whose players an article may embed. */
export const EMBED_HOSTS: readonly string[] = ['www.youtube.com', 'www.youtube-nocookie.com', 'player.vimeo.com'];

/** The cleaned article, as the HTML renderer takes it: parsed once, by the parser it uses itself. */
export type ArticleDocument = ReturnType<typeof parseDocument>;
export type ArticleNode = ArticleDocument['children'][number];
export type ArticleElement = Parameters<typeof DomUtils.getAttributeValue>[0];

const TAGS = new Set([
  'p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small',
  'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img', 'figure', 'figcaption', 'span', 'div',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'iframe',
]);
const ATTRIBUTES: Readonly<Record<string, readonly string[]>> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  iframe: ['src', 'width', 'height', 'title', 'allowfullscreen'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
};
// Dropped with everything inside: their text is code or markup, not reading matter.
const NON_TEXT = new Set(['script', 'style', 'textarea', 'option', 'select', 'noscript', 'template', 'title', 'xmp', 'noembed', 'noframes', 'svg', 'math', 'object', 'embed']);
const SCHEMES: Readonly<Record<string, readonly string[]>> = { img: ['http', 'https', 'data'], iframe: ['https'] };
const DEFAULT_SCHEMES = ['http', 'https'];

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

/** Whether a link or source may stay on `tag`: a path, or an address in one of the tag's schemes. */
function allowedAddress(tag: string, value: string): boolean {
  // Browsers drop blanks and control characters inside a scheme.
  const squeezed = value.replace(/[\u0000-\u0020]/g, '');
  if (squeezed.startsWith('//')) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(squeezed)?.[1]?.toLowerCase();
  if (scheme === undefined) return tag !== 'iframe';
  return (SCHEMES[tag] ?? DEFAULT_SCHEMES).includes(scheme);
}

function cleanAttributes(element: ArticleElement, base: string): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const name of ATTRIBUTES[element.name] ?? []) {
    let value = element.attribs[name];
    if (value === undefined) continue;
    if (name === 'href' || name === 'src') {
      // Paths are the service's own; a link that is still no web address keeps its text and loses its target.
      value = resolved(value, base);
      if (!allowedAddress(element.name, value)) continue;
      if (element.name === 'a' && !WEB_ADDRESS.test(value)) continue;
      if (element.name === 'iframe' && !isEmbedSource(value)) continue;
    }
    kept[name] = value;
  }
  return kept;
}

// An element that lost its source would show as an empty box or an unplayable frame.
function emptied(element: ArticleElement): boolean {
  const src = element.attribs.src ?? '';
  if (element.name === 'iframe') return !isEmbedSource(src);
  if (element.name === 'img') return !WEB_ADDRESS.test(src) && !INLINE_IMAGE.test(src);
  return false;
}

/** Cleans `nodes` in place: what is not allowed goes, a tag that is not allowed leaves its text. */
function clean(nodes: readonly ArticleNode[], base: string): void {
  for (const node of [...nodes]) {
    if (DomUtils.isText(node)) continue;
    if (!DomUtils.isTag(node)) {
      // Comments, doctypes and processing instructions.
      DomUtils.removeElement(node);
      continue;
    }
    if (NON_TEXT.has(node.name)) {
      DomUtils.removeElement(node);
      continue;
    }
    clean(node.children, base);
    if (!TAGS.has(node.name)) {
      for (const child of [...node.children]) DomUtils.prepend(node, child);
      DomUtils.removeElement(node);
      continue;
    }
    node.attribs = cleanAttributes(node, base);
    if (emptied(node)) DomUtils.removeElement(node);
  }
}

/**
 * Keeps the reading markup of a user-written article and removes everything that could run:
 * scripts, styles, forms, event attributes, script and data URLs (inline pictures aside),
 * SVG and MathML, and frames other than the YouTube and Vimeo players. Paths are read
 * against `base`, the service's address.
 */
export function sanitizeArticleDom(html: string, base = ''): ArticleDocument {
  const document = parseDocument(html, { decodeEntities: true });
  clean(document.children, base);
  return document;
}
