/*
 * Renders cleaned HTML through `ArticleBlocks` and checks the text, links, pictures and embeds
 * that come out. The markup passes through the real sanitiser first, so these tests cover both
 * steps together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { openExternalLink } from '@/core/widgets/rich-text';

import { ArticleBlocks } from './article-blocks';
import { sanitizeArticleDom } from './sanitize-article-html';

// Replaces the opener with a recorder, so a pressed link can be checked by the address it hands
// over.
jest.mock('@/core/widgets/rich-text', () => ({ openExternalLink: jest.fn(async () => undefined) }));

const show = (html: string) => render(<ArticleBlocks document={sanitizeArticleDom(html, 'https://service.test')} width={360} />);

it('lays out paragraphs with their inline runs, lists with their markers, and collapses blanks as a browser does', () => {
  show(`<h2>Why</h2>
    <p>Most   is <strong>vague</strong>,<br>or <em>dear</em>.</p>
    <ol><li>First</li><li>Second</li></ol>
    <ul><li>Loose</li></ul>`);
  expect(screen.getByText('Why')).toBeTruthy();
  // The three blanks after "Most" collapse to one, and `<br>` becomes the line break.
  expect(screen.getByText('Most is vague,\nor dear.')).toBeTruthy();
  expect(screen.getAllByText(/^(1\.|2\.|•)$/).map((node) => node.props.children)).toEqual(['1.', '2.', '•']);
  expect(screen.getByText('Second')).toBeTruthy();
});

it('opens links outside, shows pictures at their ratio, and the players as embeds', () => {
  show(`<p>Read <a href="/notes">the notes</a></p>
    <img src="upload/p.png" alt="Cover" width="640" height="320">
    <iframe src="https://www.youtube.com/embed/aqz-KE-bpKQ" title="Trailer"></iframe>`);
  fireEvent.press(screen.getByRole('link', { name: 'the notes' }));
  expect(openExternalLink).toHaveBeenCalledWith('https://service.test/notes');
  const picture = screen.UNSAFE_getByType(Image);
  expect(picture.props.source).toEqual({ uri: 'https://service.test/upload/p.png' });
  // 640 by 320 gives the ratio 2, and the picture's own width of 640 is cut to the column's 360.
  expect(picture.props.style).toEqual(expect.arrayContaining([{ width: 360, aspectRatio: 2 }]));
  expect(screen.getByTestId('article-embed')).toBeTruthy();
});

it('shows a table row by row, and nothing for an article that is only blanks', () => {
  show('<table><tr><th>Trail</th><th>Km</th></tr><tr><td>Ridge</td><td>12</td></tr></table>');
  expect(['Trail', 'Km', 'Ridge', '12'].every((cell) => screen.getByText(cell))).toBe(true);
  // The blanks around the paragraph make no text at all; the paragraph keeps its box, which stays
  // empty, hence one child without children.
  expect(show('  \n <p> </p> ').toJSON()).toMatchObject({ children: [expect.objectContaining({ children: null })] });
});
