/*
 * Pins how raw service records become comment and category models: missing or null values turn
 * into empty text, numbers into their digits, and an owner of the wrong shape is refused.
 */
import { RecordFormatError } from '@/core/utils/record-json';

import { CategoryModel } from './category-model';
import { CommentModel } from './comment-model';

describe('CommentModel', () => {
  it.each<[string, Record<string, unknown>, Partial<CommentModel>]>([
    ['empty object', {}, { text: '', time: '', authorName: '', authorAvatar: '' }],
    [
      'author from the owner map',
      { text: 'Nice', time: '2 hours ago', owner: { name: 'Ana', username: 'ana', avatar: 'a.png' } },
      { text: 'Nice', time: '2 hours ago', authorName: 'Ana', authorAvatar: 'a.png' },
    ],
    ['username when name is missing', { owner: { username: 'ana' } }, { authorName: 'ana' }],
    ['null owner is empty', { owner: null, text: 7 }, { text: '7', authorName: '' }],
    ['values become their text', { time: 1700000000, owner: { name: 5 } }, { time: '1700000000', authorName: '5' }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject checks just the fields a row names, so a row can leave out those it has no
    // interest in, such as id.
    expect(CommentModel.fromJson(json)).toMatchObject(expected);
  });

  // A list is a case of its own because typeof reports arrays as objects too. A null owner, by
  // contrast, is accepted in the table above.
  it.each([['a list', []], ['a text', 'ana'], ['a number', 1]])('fails when owner is %s', (_name, owner) => {
    expect(() => CommentModel.fromJson({ owner })).toThrow(RecordFormatError);
  });

  it('makes the local comment of the signed-in user', () => {
    // No id is passed in, so the constructor's default gives the empty one expected here.
    expect({ ...CommentModel.justPosted('Hi', { username: 'me', avatar: 'me.png' }) }).toEqual({
      id: '',
      text: 'Hi',
      time: 'Just now',
      authorName: 'me',
      authorAvatar: 'me.png',
    });
  });
});

describe('CategoryModel', () => {
  it.each<[Record<string, unknown>, [string, string]]>([
    [{}, ['', '']],
    [{ id: 3, name: 'Music' }, ['3', 'Music']],
    [{ id: '7', name: null }, ['7', '']],
  ])('%p', (json, [id, name]) => {
    expect({ ...CategoryModel.fromJson(json) }).toEqual({ id, name });
  });
});
