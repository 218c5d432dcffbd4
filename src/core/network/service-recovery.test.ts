/*
 * Drives an HttpClient over a scripted transport to check when ServiceRecovery tells its
 * subscribers. Each row of the first table pairs a list of outcomes with the notices they should
 * cause. The client reports only 2xx answers, so a 503 stays as silent as a lost connection. The
 * online signal and the reading of an operation from an error are checked directly, without a
 * client.
 */
import { HttpClient, HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from './http-client';
import { operationOf, ServiceRecovery } from './service-recovery';

type Outcome = [operation: string, answer: number | 'no connection'];

/** A wire answering each request with its status, or failing it like a lost connection. */
class Wire implements HttpTransport {
  constructor(private readonly outcomes: Outcome[]) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Outcomes are used up in the order requests arrive, without comparing the operation to the
    // URL; a request beyond the list gets 200.
    const next = this.outcomes.shift()?.[1] ?? 200;
    if (next === 'no connection') throw new HttpError('network', request.url);
    return { status: next, body: '{}', url: request.url };
  }
}

const url = (operation: string) => `https://video.example/api.php?v=1.0&type=${operation}&limit=10`;

/** Sends one request per outcome; says which subscribers heard of an answer, in order. */
async function heard(outcomes: Outcome[], listening: string[]): Promise<string[]> {
  const recovery = new ServiceRecovery();
  // The wire shifts entries off its array, so it gets a copy: sharing the array with the loop
  // below would make three outcomes send only two requests.
  const client = new HttpClient(new Wire([...outcomes]), 1000, recovery);
  const told: string[] = [];
  for (const operation of listening) recovery.subscribe(operation, () => told.push(operation));
  // Waiting for each post keeps the notices in order, and swallowing a rejection lets the outcomes
  // after it still be sent.
  for (const [operation] of outcomes) await client.post(url(operation), []).catch(() => undefined);
  return told;
}

describe('ServiceRecovery through the HTTP client', () => {
  it.each<[string, Outcome[], string[]]>([
    ['an answer tells those waiting on its operation', [['shorts', 200]], ['shorts']],
    ['an answer of another operation tells nobody', [['get_videos', 200], ['get_settings', 200]], []],
    ['failures tell nobody', [['shorts', 'no connection'], ['shorts', 503]], []],
    ['each answer tells again', [['shorts', 200], ['shorts', 500], ['shorts', 200]], ['shorts', 'shorts']],
  ])('%s', async (_name, outcomes, expected) => {
    expect(await heard(outcomes, ['shorts'])).toEqual(expected);
  });

  it('the device online tells everyone, and no longer one that left', () => {
    const recovery = new ServiceRecovery();
    const told: string[] = [];
    recovery.subscribe('shorts', () => told.push('shorts'));
    const leave = recovery.subscribe(null, () => told.push('unknown'));
    recovery.noteOnline();
    leave();
    // A null operation matches nobody, so this adds no entry; the next online signal adds only the
    // second 'shorts'.
    recovery.noteAnswered(null);
    recovery.noteOnline();
    expect(told).toEqual(['shorts', 'unknown', 'shorts']);
  });

  it.each<[string, unknown, string | null]>([
    ['a transport failure', new HttpError('network', url('get_trending_videos')), 'get_trending_videos'],
    ['a URL without an operation', new HttpError('network', 'https://video.example/api.php?do=remote_config'), null],
    ['another error', new Error('offline'), null],
  ])('the operation of %s', (_name, error, operation) => {
    expect(operationOf(error)).toBe(operation);
  });
});
