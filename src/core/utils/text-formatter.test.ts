/*
 * Tests the text formatter through tables of input and expected output. `cleanText` is checked on
 * markup, encoded links, entities and line breaks; `buildSpans` on the runs it cuts from the
 * cleaned text; `compactCount` on shortened numbers.
 */
import { TextFormatter, type TextRun } from './text-formatter';

describe('TextFormatter.cleanText', () => {
  // Several rows pin the order of the cleaning steps. Tags go before entities are decoded, so
  // `&lt;br&gt;` ends as a visible `<br>` and not a line break. `&amp;` is decoded first among the
  // entities, so `&amp;lt;` becomes `&lt;` and then `<`. An encoded link ends at `<`; if it ran
  // on, the bad `%zz` would make the decode fail and leave the whole link encoded.
  it.each<[string, string, string]>([
    ['empty', '', ''],
    ['only white space', ' \n\t ', ''],
    ['<br/>', 'Hello<br/>world', 'Hello\nworld'],
    ['<BR> in capitals', 'a<BR>b', 'a\nb'],
    ['<br /> with a blank', 'a<br />b', 'a\nb'],
    ['paragraphs', '<p>one</p><P>two</P>', 'one\n\ntwo'],
    ['[a] decoded', '[a]https%3A%2F%2Fx.com%2Fa[/a]', 'https://x.com/a'],
    ['[a] that cannot be decoded', '[A]100%[/A]', '100%'],
    ['[url] address decoded', '[url=https%3A%2F%2Fx.com%2Fp]Label[/url]', 'https://x.com/p'],
    ['[url] without address', '[url=]Label[/url]', 'Label'],
    ['[url] undecodable address falls back to the label', '[url=%E0%A4%A]Label[/url]', 'Label'],
    ['[url] undecodable label without address', '[url=]%zz[/url]', '%zz'],
    ['formatting tags removed', '[b]bold[/b] [color=red]x[/color]', 'bold x'],
    ['other formatting tags', '[IMG]p.png[/img] [quote=ann]hi[/quote] [size=2]s[/size]', 'p.png hi s'],
    ['encoded link decoded', 'see https%3A%2F%2Fx.com%2Fa%3Fb%3D1 next', 'see https://x.com/a?b=1 next'],
    ['encoded link in any case', 'HTTPS%3a%2f%2fx.com', 'HTTPS://x.com'],
    ['encoded link stops at "<"', 'https%3A%2F%2Fx.com<%zz', 'https://x.com<%zz'],
    ['undecodable encoded link stays', 'go https%3A%2F%2F%E0%A4%A end', 'go https%3A%2F%2F%E0%A4%A end'],
    ['entities', '&quot;q&quot; &#039;a&apos; &lt;b&gt; a&nbsp;b &amp; c', '"q" \'a\' <b> a b & c'],
    ['numeric forms other than &#039; stay', '&#39; &#34;', '&#39; &#34;'],
    ['escaped line break stays visible', 'a&lt;br&gt;b', 'a<br>b'],
    ['doubly escaped entity', '&amp;lt;', '<'],
    ['hashtag marker and its blanks', '#[12] Tagged', 'Tagged'],
    ['hashtag marker inside a word', 'a#[3]b', 'ab'],
    ['four line breaks become two', 'one\n\n\n\ntwo', 'one\n\ntwo'],
    ['two line breaks stay', 'one\n\ntwo', 'one\n\ntwo'],
    ['many <br> become two line breaks', 'x<br><br><br><br>y', 'x\n\ny'],
    ['trimmed', '  <br> hi <p>', 'hi'],
  ])('%s', (_name, input, expected) => {
    expect(TextFormatter.cleanText(input)).toBe(expected);
  });
});

const plain = (text: string): TextRun => ({ kind: 'plain', text });
/**
 * A link run carries its matched text as the address too, with nothing trimmed from either.
 */
const link = (text: string): TextRun => ({ kind: 'link', text, url: text });
const tag = (text: string): TextRun => ({ kind: 'hashtag', text });

describe('TextFormatter.buildSpans', () => {
  it.each<[string, string, TextRun[]]>([
    ['empty', '', []],
    ['white space only', ' \n ', []],
    ['plain text', 'just words', [plain('just words')]],
    ['a link takes a following comma', 'Go to https://x.com/a, now', [plain('Go to '), link('https://x.com/a,'), plain(' now')]],
    ['link at the start and end', 'http://a.b x https://c.d', [link('http://a.b'), plain(' x '), link('https://c.d')]],
    ['hashtags', '#news and #news_2', [tag('#news'), plain(' and '), tag('#news_2')]],
    ['hashtag stops at punctuation', '#tag! ok', [tag('#tag'), plain('! ok')]],
    ['Arabic hashtag', '#مرحبا world', [tag('#مرحبا'), plain(' world')]],
    ['a lone #', '# alone', [plain('# alone')]],
    ['a scheme in capitals is styled as a tag', 'HTTP://X.COM ok', [tag('HTTP://X.COM'), plain(' ok')]],
    ['a scheme alone is no link', 'see https:// now', [plain('see https:// now')]],
    ['other schemes are plain', 'ftp://x.y', [plain('ftp://x.y')]],
    [
      'cleaned before scanning',
      'Watch<br>https%3A%2F%2Fx.com%2Fv #[2] #fun',
      [plain('Watch\n'), link('https://x.com/v'), plain(' '), tag('#fun')],
    ],
  ])('%s', (_name, input, expected) => {
    expect(TextFormatter.buildSpans(input)).toEqual(expected);
  });

  // The token pattern is global and shared, so it keeps its `lastIndex` between calls; a scan that
  // began at a leftover position would miss the early runs.
  it('gives the same runs when called again (no scan state left over)', () => {
    const input = 'a https://x.y #b';
    expect(TextFormatter.buildSpans(input)).toEqual(TextFormatter.buildSpans(input));
  });
});

describe('compactCount', () => {
  // The value is divided and kept to one decimal: 23905 / 1000 = 23.905 reads 23.9K. Commas are
  // dropped before parsing, so `24,594,240` reads 24.6M. What is not a whole number, such as
  // `15.3K`, the empty text or 1.5, comes back as it was.
  test.each<[number | string, string]>([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [23905, '23.9K'],
    [1840006, '1.8M'],
    ['3120004', '3.1M'],
    ['24,594,240', '24.6M'],
    ['15.3K', '15.3K'],
    ['', ''],
    [1.5, '1.5'],
  ])('%p reads %p', (value, shown) => {
    expect(TextFormatter.compactCount(value)).toBe(shown);
  });
});
