/*
 * Tests publishing from draft to outcome, with a fake `send` that records the fields it receives.
 * The recorded fields show what trimming and defaults did to the draft, and an empty record proves
 * that validation stopped before sending. Failures are checked by the text the user would read,
 * since `publishArticle` returns an outcome for refusals and thrown errors alike.
 */
import type { ResponseMap } from '@/core/network/api-service';
import { FileField, type FieldValue } from '@/core/network/form-fields';

import { MISSING_FIELDS_TEXT, PUBLISH_FAILED_TEXT, publishArticle, type ArticleDraft } from './publish-article';

/**
 * The padding around the texts is deliberate, so that trimming shows in the sent fields.
 */
const draft = (patch: Partial<ArticleDraft> = {}): ArticleDraft => ({
  title: ' Night shoots ',
  description: ' How we film ',
  content: ' <p>Body</p> ',
  tags: '',
  categoryId: null,
  cover: null,
  ...patch,
});

function sending(answer: ResponseMap | Error) {
  const sent: Record<string, FieldValue>[] = [];
  const send = async (fields: Record<string, FieldValue>) => {
    sent.push(fields);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { sent, send };
}

describe('publishArticle', () => {
  it('sends the trimmed texts, "article" for no tags, "1" for no category, and the cover as a file', async () => {
    const { sent, send } = sending({ api_status: 200 });
    await expect(publishArticle(draft({ cover: 'file:///data/picked/My Cover.jpg' }), send)).resolves.toEqual({ ok: true });
    // Taking the image out first lets the remaining fields be compared exactly, so an unexpected
    // extra field fails the test.
    const { image, ...texts } = sent[0]!;
    expect(texts).toEqual({ title: 'Night shoots', description: 'How we film', text: '<p>Body</p>', tags: 'article', category: '1' });
    expect(image).toBeInstanceOf(FileField);
    expect((image as FileField).fileName).toBe('My Cover.jpg');
  });

  it('sends the chosen category and tags, and no image without a cover', async () => {
    const { sent, send } = sending({ api_status: 200 });
    await publishArticle(draft({ categoryId: '8', tags: 'film, night' }), send);
    expect(sent[0]).toMatchObject({ category: '8', tags: 'film, night' });
    expect(sent[0]).not.toHaveProperty('image');
  });

  it.each<[string, Partial<ArticleDraft>]>([
    ['a title of blanks', { title: '   ' }],
    ['no content', { content: '\n ' }],
  ])('asks for title and content on %s without sending', async (_name, patch) => {
    // The answer would be a success, so only the check on the trimmed title and content can
    // produce this failure.
    const { sent, send } = sending({ api_status: 200 });
    await expect(publishArticle(draft(patch), send)).resolves.toEqual({ ok: false, text: MISSING_FIELDS_TEXT });
    expect(sent).toEqual([]);
  });

  // The rows follow the order of precedence: the first answer also carries a `message`, and
  // `error_text` wins over it. The fixed text is used when neither is present, and a thrown error
  // gets the prefix 'Error: '.
  it.each<[string, ResponseMap | Error, string]>([
    ['the error text', { api_status: 400, errors: { error_text: 'Unknown category 9' }, message: 'm' }, 'Unknown category 9'],
    ['the message', { api_status: 400, message: 'Too long' }, 'Too long'],
    ['the fixed text', { api_status: 500 }, PUBLISH_FAILED_TEXT],
    ['the failure', new Error('Network request failed'), 'Error: Network request failed'],
  ])('a failure reads as %s', async (_name, answer, text) => {
    await expect(publishArticle(draft(), sending(answer).send)).resolves.toEqual({ ok: false, text });
  });
});
