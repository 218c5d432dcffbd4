/*
 * Checks how a publish ends: what reaches the service, what the user is told and what the form
 * still holds. Each test gets a fresh form from one helper, with a fake service and a fake message
 * function that write into arrays, and compares those arrays at the end.
 */
import type { ResponseMap } from '@/core/network/api-service';

import { CreatePostForm, EMPTY_POST_TEXT, PUBLISHED_TEXT } from './create-post-form';

/**
 * The comma expression records the call before `answer()` runs, so `sent` also holds attempts that
 * go on to fail.
 */
function setup(answer: () => Promise<ResponseMap>) {
  const said: string[] = [];
  const sent: [string, unknown][] = [];
  const form = new CreatePostForm(async (text, image) => (sent.push([text, image]), answer()), (t) => said.push(t));
  return { form, said, sent };
}

const picture = { uri: 'blob:pic', file: 'file:///pic.jpg' };

describe('CreatePostForm.publish', () => {
  it('only spaces and no picture sends nothing and says so', async () => {
    const { form, said, sent } = setup(async () => ({ api_status: '200' }));
    form.setText('   ');
    expect(await form.publish()).toBe(false);
    expect([said, sent]).toEqual([[EMPTY_POST_TEXT], []]);
  });

  it('only a picture sends an empty text with it', async () => {
    const { form, said, sent } = setup(async () => ({ api_status: '200' }));
    form.setImage(picture);
    expect(await form.publish()).toBe(true);
    expect([said, sent]).toEqual([[PUBLISHED_TEXT], [['', 'file:///pic.jpg']]]);
  });

  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['a refusal with the service text', async () => ({ api_status: '400', errors: { error_text: 'Too long' } }), 'Too long'],
    ['a refusal with a message', async () => ({ api_status: '400', message: 'Slow down' }), 'Slow down'],
    ['a refusal without either', async () => ({ api_status: '400' }), 'Failed to publish post'],
    ['a transport failure', () => Promise.reject(new Error('offline')), 'Error: offline'],
  ])('%s keeps the text and the picture', async (_name, answer, text) => {
    const { form, said } = setup(answer);
    // The spaces around the word are deliberate: `publish` trims only the copy it sends, so the
    // form must still hold ' Hello ' exactly as typed after the failure.
    form.setText(' Hello ');
    form.setImage(picture);
    expect(await form.publish()).toBe(false);
    expect([said, form.state]).toEqual([[text], { text: ' Hello ', image: picture, publishing: false }]);
  });
});
