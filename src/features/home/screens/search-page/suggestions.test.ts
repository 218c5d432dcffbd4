/*
 * Checks ranking, cutting and channel matching through tables of small inputs. Ranked suggestions
 * are flattened to short strings, cut texts are compared as triples, and matched channels as the
 * owner ids of the returned videos, so each expected value shows both content and order.
 */
import { VideoModel } from '@/core/models/video-model';

import { matchingChannels } from './channel-matches';
import { matchedParts, rankSuggestions } from './suggestions';

/**
 * Turns a suggestion into "h:aurora" for history or "t:Aurora set" for a loaded text. Leaving out
 * `limit` passes undefined, which makes `rankSuggestions` use its default.
 */
const texts = (typed: string, history: string[], titles: string[], limit?: number) =>
  rankSuggestions(typed, history, titles, limit).map((s) => `${s.fromHistory ? 'h' : 't'}:${s.text}`);

describe('suggestions', () => {
  // Columns are name, typed text, history, titles and expected result. "old aurora" comes first in
  // the history yet ranks last of the three, because its match starts at the second word (rank 1)
  // while the others start with it (rank 0).
  it.each<[string, string, string[], string[], string[]]>([
    ['nothing for a blank text', '  ', ['aurora'], ['Aurora live'], []],
    ['history first, newest first within a kind of match', 'aur', ['old aurora', 'aurora beats', 'aurora'], ['Aurora Borealis'], [
      'h:aurora beats',
      'h:aurora',
      'h:old aurora',
      't:Aurora Borealis',
    ]],
    ['a start beats a word start beats a match inside a word', 'aur', ['laura', 'the aurora', 'aurora'], [], ['h:aurora', 'h:the aurora', 'h:laura']],
    ['titles only where a word starts with the text', 'aur', [], ['Restaurant week', 'Night Aurora', 'Aurora set'], ['t:Aurora set', 't:Night Aurora']],
    ['each text once, whatever its case, the history spelling kept', 'aur', ['aurora set'], ['Aurora Set', 'Aurora set'], ['h:aurora set']],
    ['the typed text trimmed and in any case', ' AUR ', ['aurora'], [], ['h:aurora']],
    ['no match, no suggestion', 'zzz', ['aurora'], ['Aurora'], []],
  ])('%s', (_name, typed, history, titles, expected) => {
    expect(texts(typed, history, titles)).toEqual(expected);
  });

  // Six texts match, and the cut to four is made after history and titles are joined, so only one
  // title is left.
  it('offers at most the limit, history kept before titles', () => {
    const history = ['a1', 'a2', 'a3'];
    const titles = ['A4', 'A5', 'A6'];
    expect(texts('a', history, titles, 4)).toEqual(['h:a1', 'h:a2', 'h:a3', 't:A4']);
  });
});

describe('the typed part of a suggestion', () => {
  // In "Laura and the Aurora" the first "aur" is at index 1, inside a word; the search goes on and
  // prefers index 14, where a word starts.
  it.each<[string, string, string[]]>([
    ['Aurora set', ' AUR', ['', 'Aur', 'ora set']],
    ['Laura and the Aurora', 'aur', ['Laura and the ', 'Aur', 'ora']],
    ['Laura', 'aur', ['L', 'aur', 'a']],
    ['Laura', 'zz', ['Laura', '', '']],
    ['Laura', '  ', ['Laura', '', '']],
  ])('%j for %j', (text, typed, parts) => {
    expect(matchedParts(text, typed)).toEqual(parts);
  });
});

describe('channels named by a search', () => {
  const video = (id: string, ownerId: string, ownerName: string) =>
    VideoModel.fromJson({ id, video_id: `k${id}`, title: `Video ${id}`, owner: { id: ownerId, user_id: ownerId, name: ownerName } });

  it.each<[string, string, string[]]>([
    ['one per channel, starts first, then in the order their videos came', 'aurora', ['3', '1']],
    ['none for a blank query', ' ', []],
    ['none when no channel name holds it', 'borealis', []],
    ['none where it is only inside a word of the name', 'eats', []],
  ])('%s', (_name, query, owners) => {
    // Videos 3 and 4 share an owner, so that channel must come back once. It precedes channel 1,
    // whose name has the word only after "The".
    const results = [video('1', '1', 'The Aurora Club'), video('2', '2', 'Pixel Forge'), video('3', '3', 'Aurora Beats'), video('4', '3', 'Aurora Beats')];
    // This video has no owner and only its title holds "Aurora Borealis", so the empty result for
    // "borealis" shows that titles do not count.
    results.push(VideoModel.fromJson({ id: '5', video_id: 'k5', title: 'Aurora Borealis' }));
    expect(matchingChannels(results, query).map((v) => v.ownerId)).toEqual(owners);
  });
});
