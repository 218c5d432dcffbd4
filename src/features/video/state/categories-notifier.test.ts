/*
 * Checks how the notifier reads the several shapes in which categories can arrive, and that it
 * keeps its built-in list when an answer yields none. The settled helper replaces the service
 * call, creates the notifier, confirms the built-in start and waits until the answer has been
 * worked in.
 */
import { ApiService, type ResponseMap } from '@/core/network/api-service';
import { setLogSink } from '@/core/log';

import { BUILT_IN_CATEGORIES, CategoriesNotifier } from './categories-notifier';
import { VideoListState } from './video-list-state';

/**
 * setImmediate fires after the waiting promise callbacks, so the notifier has dealt with the
 * mocked answer by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const pairs = (n: CategoriesNotifier) => n.state.map((c) => [c.id, c.name]);

async function settled(answer: ResponseMap | Error) {
  // The spy has to be in place before the notifier is created, because creating it is all that
  // starts the request here.
  jest
    .spyOn(ApiService, 'getCategories')
    .mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  const notifier = new CategoriesNotifier();
  expect(notifier.state).toBe(BUILT_IN_CATEGORIES);
  await flush();
  return notifier;
}

afterEach(() => jest.restoreAllMocks());

describe('CategoriesNotifier', () => {
  // Objects and lists follow different rules. Under a key, null and '' drop out, {} stays with an
  // empty name and 7 becomes '7', whereas a list entry without a name is dropped; the number 3 as
  // an id becomes '3'.
  it.each<[string, unknown, string[][]]>([
    ['site_settings object of names', { site_settings: { categories: { '1': 'Music', '2': 'Talk' } } }, [['1', 'Music'], ['2', 'Talk']]],
    ['site_settings object of objects', { site_settings: { categories: { '1': { name: 'Music' }, '2': { name: 'Talk' } } } }, [['1', 'Music'], ['2', 'Talk']]],
    ['data.categories when site_settings is not an object', { site_settings: 'x', categories: { '9': 'Comedy' } }, [['9', 'Comedy']]],
    ['data itself when no categories key', { '5': 'Sports' }, [['5', 'Sports']]],
    ['null and empty values skipped, object without name kept', { categories: { '1': null, '2': '', '3': {}, '4': 7 } }, [['3', ''], ['4', '7']]],
    ['a list of category objects, nameless dropped', { categories: [{ id: 3, name: 'Music' }, { id: 4 }, 'x'] }, [['3', 'Music']]],
  ])('reads %s', async (_name, data, expected) => {
    const notifier = await settled({ api_status: '200', data });
    expect(pairs(notifier)).toEqual(expected);
  });

  it.each<[string, ResponseMap | Error]>([
    ['a service error', { api_status: '400', data: { categories: { '1': 'X' } } }],
    ['data that is a list', { api_status: '200', data: [{ id: '1', name: 'X' }] }],
    ['a source giving nothing', { api_status: '200', data: { categories: { '1': null } } }],
    ['an empty list source', { api_status: '200', data: { categories: [] } }],
    ['a source that is a text', { api_status: '200', data: { categories: 'Music' } }],
    ['a thrown failure', new Error('offline')],
  ])('keeps the built-in list on %s', async (_name, answer) => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const notifier = await settled(answer);
    // Put back before the expects, so a failing one cannot leave the log redirected for later
    // tests.
    restore();
    expect(notifier.state).toBe(BUILT_IN_CATEGORIES);
    if (answer instanceof Error) expect(lines).toEqual(['CategoriesProvider Error: Error: offline']);
  });

  it('offers at first chips that each filter the feed by a category of their own, under a name', () => {
    const ids = BUILT_IN_CATEGORIES.map((c) => c.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const category of BUILT_IN_CATEGORIES) {
      expect(category.name.trim()).not.toBe('');
      // An id that the list state reads as no filter at all would fail here.
      expect(VideoListState.initial.copyWith({ selectedCategoryId: category.id }).hasCategoryFilter).toBe(true);
    }
  });
});
