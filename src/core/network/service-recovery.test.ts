/*
 * Checks when subscribers hear that the service is back, mostly through a real HTTP client over a
 * scripted transport. Each scripted outcome is one request; the client reports it to the recovery
 * object, which notifies only on the first answer after a failure. The last test drives that
 * object directly to check unsubscribing.
 */
import { HttpClient, HttpError, type HttpRequest, type HttpResponse, type HttpTransport } from './http-client';
import { ServiceRecovery } from './service-recovery';

/**
 * A number is the HTTP status to answer with.
 */
type Outcome = number | 'no connection';

/** A wire answering each request with the next status, or failing it like a lost connection. */
class Wire implements HttpTransport {
  constructor(private readonly outcomes: Outcome[]) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    // Takes outcomes off the front of its own array; once that is empty, requests are answered
    // with 200.
    const next = this.outcomes.shift() ?? 200;
    if (next === 'no connection') throw new HttpError('network', request.url);
    return { status: next, body: '{}', url: request.url };
  }
}

/** Sends one request per outcome and counts how often the subscriber heard of the service coming back. */
async function heard(outcomes: Outcome[]): Promise<number> {
  const recovery = new ServiceRecovery();
  // The copy matters because the wire empties its array while the loop below reads
  // `outcomes.length`. Sharing one array of four outcomes would end the loop after two requests.
  const client = new HttpClient(new Wire([...outcomes]), 1000, recovery);
  let count = 0;
  recovery.subscribe(() => (count += 1));
  // Requests run one after another so the outcomes keep their order, and the catch keeps a failed
  // one from ending the loop.
  for (let i = 0; i < outcomes.length; i++) await client.post('https://video.example/api.php', []).catch(() => undefined);
  return count;
}

describe('ServiceRecovery through the HTTP client', () => {
  // In the last row the lost connection arms the signal, 200 fires it (1), 500 arms it again and
  // the final 200 fires it (2).
  it.each<[string, Outcome[], number]>([
    ['answers only', [200, 200], 0],
    ['failures only', ['no connection', 503], 0],
    ['the first answer after failures', ['no connection', 'no connection', 200, 200], 1],
    ['an HTTP error status, then an answer', [502, 200], 1],
    ['each return after a new failure', ['no connection', 200, 500, 200], 2],
  ])('%s', async (_name, outcomes, expected) => {
    expect(await heard(outcomes)).toBe(expected);
  });

  it('tells every subscriber, and no longer one that left', () => {
    const recovery = new ServiceRecovery();
    const told: string[] = [];
    recovery.subscribe(() => told.push('list'));
    const leave = recovery.subscribe(() => told.push('details'));
    recovery.noteFailure();
    recovery.noteReachable();
    leave();
    // A new failure is needed here: without it `noteReachable` returns early and nobody would be
    // told.
    recovery.noteFailure();
    recovery.noteReachable();
    expect(told).toEqual(['list', 'details', 'list']);
  });
});
