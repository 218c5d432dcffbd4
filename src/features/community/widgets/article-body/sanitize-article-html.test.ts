/*
 * Checks the article sanitiser from two sides: hostile samples must come out with nothing that
 * could run, and ordinary reading markup must come out as expected. The cleaned tree is written
 * back to markup, so results can be compared as strings and, for the hostile samples, parsed again
 * and inspected element by element.
 */
import { DomUtils, parseDocument } from 'htmlparser2';

import { EMBED_HOSTS, sanitizeArticleDom } from './sanitize-article-html';
import vectors from './xss-vectors.json';

/** The cleaned document as markup, the way the renderer will read it. */
const sanitizeArticleHtml = (html: string, base = '') => DomUtils.getOuterHTML(sanitizeArticleDom(html, base).children, { decodeEntities: true });

/**
 * Written out here rather than imported, so a tag or attribute newly allowed in the sanitiser is
 * reported until these lists admit it too.
 */
const TAGS = new Set(['p', 'br', 'hr', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'blockquote', 'pre', 'code', 'ul', 'ol', 'li', 'a', 'img', 'figure', 'figcaption', 'span', 'div', 'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'iframe']);
const ATTRIBUTES: Record<string, readonly string[]> = {
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
  iframe: ['src', 'width', 'height', 'title', 'allowfullscreen'],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
};

/** What a browser would find dangerous in the cleaned markup, read back the way a browser parses it. */
function executableParts(html: string): string[] {
  // Collects a short description of each finding instead of a yes or no, so a failed comparison
  // with the empty list shows what got through.
  const found: string[] = [];
  for (const el of DomUtils.findAll(() => true, parseDocument(html, { decodeEntities: true }).children)) {
    if (!TAGS.has(el.name)) found.push(`<${el.name}>`);
    for (const [name, value] of Object.entries(el.attribs)) {
      if (!(ATTRIBUTES[el.name] ?? []).includes(name)) found.push(`${el.name}[${name}]`);
      if (name !== 'href' && name !== 'src') continue;
      // Browsers drop blanks and control characters inside a scheme.
      const squeezed = value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      // A `data:` address passes on an `img` alone, and just for these raster formats; `squeezed`
      // is already lower case, so the pattern needs no `i` flag.
      const inlineImage = el.name === 'img' && /^data:image\/(png|jpe?g|gif|webp);base64,/.test(squeezed);
      if (!/^https?:\/\//.test(squeezed) && !inlineImage) found.push(`${el.name}[${name}=${value}]`);
      // The whole host name is compared, so one that merely contains an allowed name is still
      // reported. A source that is no absolute address makes `URL` throw, which fails the test as
      // well.
      if (el.name === 'iframe' && !EMBED_HOSTS.includes(new URL(value).hostname)) found.push(`iframe from ${value}`);
    }
  }
  return found;
}

describe('sanitizeArticleHtml', () => {
  // Each sample runs twice, because the base changes the path taken: with one, relative addresses
  // are resolved into web addresses; without one, they stay as written and are refused.
  const BASES = ['', 'https://service.test'];
  const cases = (vectors as [string, string][]).flatMap(([name, html]) => BASES.map((base) => [name, base, html] as const));

  it.each(cases)('leaves nothing executable of %s (paths read against %p)', (_name, base, html) => {
    const clean = sanitizeArticleHtml(html, base);
    expect(executableParts(clean)).toEqual([]);
    // A second look at the raw string, independent of how the parser splits it into elements and
    // attributes.
    expect(clean).not.toMatch(/javascript:|vbscript:|<script|onerror|onload|expression\(/i);
  });

  it.each<[string, string, string]>([
    ['text markup', '<h2>Why</h2><p>Most is <strong>vague</strong> or <em>dear</em>.</p>', '<h2>Why</h2><p>Most is <strong>vague</strong> or <em>dear</em>.</p>'],
    ['lists and quotes', '<ul><li>One</li></ul><ol><li>Two</li></ol><blockquote>Q</blockquote>', '<ul><li>One</li></ul><ol><li>Two</li></ol><blockquote>Q</blockquote>'],
    ['a link', '<a href="https://example.com/a?b=1&amp;c=2" title="t">notes</a>', '<a href="https://example.com/a?b=1&amp;c=2" title="t">notes</a>'],
    ['an image', '<img src="https://cdn.example.com/p.png" alt="Cover" width="640">', '<img src="https://cdn.example.com/p.png" alt="Cover" width="640">'],
    ['an inline picture', '<img src="data:image/png;base64,iVBORw0KGgo=">', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['a table', '<table><tr><th colspan="2">H</th></tr><tr><td>1</td><td>2</td></tr></table>', '<table><tr><th colspan="2">H</th></tr><tr><td>1</td><td>2</td></tr></table>'],
    ['a YouTube player', '<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ" width="560" height="315" allowfullscreen></iframe>', '<iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ" width="560" height="315" allowfullscreen></iframe>'],
    ['a Vimeo player', '<iframe src="https://player.vimeo.com/video/76979871"></iframe>', '<iframe src="https://player.vimeo.com/video/76979871"></iframe>'],
    ['the text around removed parts', '<p onclick="x()" style="color:red">Kept <script>gone()</script>text</p>', '<p>Kept text</p>'],
    ['the text of a tag not allowed, without comments', '<section><!-- note --><p>Kept</p> <font>too</font></section>', '<p>Kept</p> too'],
  ])('keeps %s', (_name, html, expected) => {
    // No base is passed, so the addresses in these samples have to be absolute to survive.
    expect(sanitizeArticleHtml(html)).toBe(expected);
  });

  it('reads paths against the service and drops them without one', () => {
    const html = '<p><a href="/articles/2">next</a><img src="upload/p.png"></p>';
    expect(sanitizeArticleHtml(html, 'http://127.0.0.1:8080')).toBe('<p><a href="http://127.0.0.1:8080/articles/2">next</a><img src="http://127.0.0.1:8080/upload/p.png"></p>');
    // The link keeps its text and loses `href`, while the picture goes altogether, since without a
    // source it would show nothing.
    expect(sanitizeArticleHtml(html)).toBe('<p><a>next</a></p>');
  });

  it('drops a frame or picture whose source was refused instead of leaving an empty box', () => {
    // The frame is https but its host is not an embed host; the picture's scheme is not one
    // allowed for `img`. Both lose `src` and are then removed.
    expect(sanitizeArticleHtml('<p>a</p><iframe src="https://evil.test/x"></iframe><img src="javascript:x()"><p>b</p>')).toBe('<p>a</p><p>b</p>');
  });
});
