/*
 * Checks openTerms against a fake Linking: each row gives the platform's answer to canOpenURL and
 * the addresses that should then be opened.
 */
import { overrideBuildSettings } from '@/core/config/build-settings';

import { openTerms } from './terms-link';

describe('openTerms', () => {
  beforeEach(() => overrideBuildSettings({ baseUrl: 'https://video.example' }));

  it.each<[string, (url: string) => Promise<boolean>, string[]]>([
    ['hands the page to the browser when one can open it', async () => true, ['https://video.example/terms/terms']],
    ['does nothing when nothing can open it', async () => false, []],
    [
      'does nothing when the platform refuses to say',
      async () => {
        // openTerms has to swallow this, because a rejection would fail the test at its await.
        throw new Error('no handler');
      },
      [],
    ],
  ])('%s', async (_name, canOpenURL, opened) => {
    const openURL = jest.fn(async (_url: string) => undefined);
    await openTerms({ canOpenURL, openURL });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
