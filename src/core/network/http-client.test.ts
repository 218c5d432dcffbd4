/*
 * Tests the HTTP layer from both ends without a network. The transport is run against a fake
 * XMLHttpRequest whose scripted outcome plays inside `send`, which covers headers, progress,
 * silence and aborts. The client is run against a transport that returns a fixed status, which
 * covers the status range and the request it builds. The silence cases use fake timers, and the
 * last case swaps the shared client and puts it back.
 */
import type { FormPart } from './form-fields';
import {
  HttpClient,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  REQUEST_TIMEOUT_MS,
  XhrTransport,
  buildFormData,
  httpClient,
  setHttpTransport,
} from './http-client';

type Outcome = (xhr: FakeXhr) => void;

/** Stands in for XMLHttpRequest and plays a scripted outcome when the body is sent. */
class FakeXhr {
  method = '';
  url = '';
  async: boolean | undefined;
  /**
   * Stays 0 unless the transport sets it, which is how a cap on the whole exchange would show up.
   */
  timeout = 0;
  responseType = '';
  status = 0;
  responseText = '';
  readonly headers: [string, string][] = [];
  readonly upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  aborted = false;
  body: unknown;
  /**
   * Records whether an upload listener was present at the moment of sending, since looking
   * afterwards could not tell a late one apart.
   */
  progressListenerAtSend = false;

  constructor(private readonly outcome: Outcome) {}

  open(method: string, url: string, async?: boolean): void {
    this.method = method;
    this.url = url;
    this.async = async;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  abort(): void {
    this.aborted = true;
    // Calls the handler synchronously, so a transport that means to report a time-out has to clear
    // `onabort` before it aborts.
    this.onabort?.();
  }

  send(body: unknown): void {
    this.body = body;
    // Must be read before the outcome runs, because the outcome may already finish the request.
    this.progressListenerAtSend = this.upload.onprogress !== null;
    this.outcome(this);
  }
}

function respond(status: number, body: string): Outcome {
  return (xhr) => {
    xhr.status = status;
    xhr.responseText = body;
    xhr.onload?.();
  };
}

/**
 * The fake is created only when the transport calls the factory, which happens after the form is
 * built; `xhr()` therefore throws if it is asked too early.
 */
function transportWith(outcome: Outcome): { transport: XhrTransport; xhr: () => FakeXhr } {
  let made: FakeXhr | null = null;
  const transport = new XhrTransport(() => {
    made = new FakeXhr(outcome);
    return made as unknown as XMLHttpRequest;
  });
  return {
    transport,
    xhr: () => {
      if (!made) throw new Error('no request was opened');
      return made;
    },
  };
}

const URL_ = 'https://video.example/api.php?v=1.0&type=get_movies';

/**
 * A valid request with a single text part; a test overrides just the fields it is about.
 */
function request(overrides: Partial<HttpRequest> = {}): HttpRequest {
  return {
    method: 'POST',
    url: URL_,
    headers: { Accept: 'application/json', 'Server-Key': 'k' },
    parts: [{ name: 'limit', value: '10' }],
    timeoutMs: REQUEST_TIMEOUT_MS,
    ...overrides,
  };
}

describe('XhrTransport', () => {
  it('opens an asynchronous POST with no cap on the whole exchange, the headers in order and the form body', async () => {
    const { transport, xhr } = transportWith(respond(200, '{"api_status":200}'));
    const response = await transport.send(request());

    expect(response).toEqual({ status: 200, body: '{"api_status":200}', url: URL_ });
    const sent = xhr();
    expect([sent.method, sent.url, sent.async, sent.timeout]).toEqual(['POST', URL_, true, 0]);
    expect(sent.headers).toEqual([
      ['Accept', 'application/json'],
      ['Server-Key', 'k'],
    ]);
    // Jest's FormData can be iterated, so names and values are compared as pairs in the order they
    // were appended.
    expect(sent.body).toBeInstanceOf(FormData);
    expect([...(sent.body as FormData).entries()]).toEqual([['limit', '10']]);
  });

  it('answers a non-2xx status as a response; the client decides', async () => {
    const { transport } = transportWith(respond(503, 'busy'));
    await expect(transport.send(request())).resolves.toEqual({ status: 503, body: 'busy', url: URL_ });
  });

  it.each<[string, Outcome, string]>([
    ['a connection error', (xhr) => xhr.onerror?.(), 'network'],
    ['an abort', (xhr) => xhr.onabort?.(), 'aborted'],
  ])('rejects on %s', async (_name, outcome, kind) => {
    const { transport } = transportWith(outcome);
    const failure = transport.send(request());
    // The same promise is asserted twice: first for the error class, then for the kind and URL
    // that callers branch on.
    await expect(failure).rejects.toBeInstanceOf(HttpError);
    await expect(failure).rejects.toMatchObject({ kind, url: URL_ });
  });

  it('reports upload progress as (sent, total), wired before the body is sent', async () => {
    const progress: [number, number][] = [];
    const { transport, xhr } = transportWith((fake) => {
      const emit = (loaded: number, total: number, lengthComputable = true) =>
        fake.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent);
      emit(1_048_576, 4_194_304);
      emit(4_194_304, 4_194_304);
      // With no computable length the total is reported as -1, so the 0 given here must not reach
      // the callback.
      emit(10, 0, false);
      respond(200, '{}')(fake);
    });
    await transport.send(request({ onSendProgress: (sent, total) => progress.push([sent, total]) }));

    expect(xhr().progressListenerAtSend).toBe(true);
    expect(progress).toEqual([
      [1_048_576, 4_194_304],
      [4_194_304, 4_194_304],
      [10, -1],
    ]);
  });

  describe('the limit on silence', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    function pending(): { transport: XhrTransport; xhr: () => FakeXhr } {
      // An outcome that does nothing leaves the request open, so the test decides when bytes, an
      // answer or silence come.
      return transportWith(() => undefined);
    }

    it('keeps a request alive past the limit while bytes flow either way, then answers', async () => {
      const { transport, xhr } = pending();
      const answer = transport.send(request());
      // Lets the transport get past its wait for the form body, so the fake exists and the silence
      // timer is running before the clock moves.
      await Promise.resolve();
      for (let minute = 0; minute < 15; minute += 1) {
        // Each round stops one second short of the limit, 599,000 of 600,000 ms, and then reports
        // bytes. Fifteen rounds add up to 8,985,000 ms, so a limit on the whole exchange would
        // have expired long before.
        jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1000);
        // Even rounds report sent bytes and odd rounds received ones, so both directions have to
        // restart the limit.
        if (minute % 2 === 0) xhr().upload.onprogress?.({ loaded: minute, total: 100, lengthComputable: true } as ProgressEvent);
        else xhr().onprogress?.();
      }
      respond(200, 'late but whole')(xhr());
      await expect(answer).resolves.toMatchObject({ body: 'late but whole' });
      expect(xhr().aborted).toBe(false);
    });

    it('gives up with a time-out after the limit of silence, and aborts the exchange', async () => {
      const { transport, xhr } = pending();
      const answer = transport.send(request());
      await Promise.resolve();
      // Restarts the limit without any clock time having passed, so the full 600,000 ms that
      // follow are pure silence.
      xhr().upload.onprogress?.({ loaded: 1, total: 100, lengthComputable: true } as ProgressEvent);
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS);
      // The kind has to be 'timeout' although the exchange is also aborted; an abort handler still
      // attached would settle the promise as 'aborted' first.
      await expect(answer).rejects.toMatchObject({ kind: 'timeout', url: URL_ });
      expect(xhr().aborted).toBe(true);
    });
  });

  it('aborts the exchange when its signal is aborted, before or during the send', async () => {
    const early = new AbortController();
    early.abort();
    // The signal is checked before a request is created, so the scripted 200 never plays.
    await expect(transportWith(respond(200, '{}')).transport.send(request({ signal: early.signal }))).rejects.toMatchObject({
      kind: 'aborted',
    });

    const during = new AbortController();
    const { transport, xhr } = transportWith(() => undefined);
    const answer = transport.send(request({ signal: during.signal }));
    // The signal's listener is attached only after the form body is ready; aborting before this
    // turn would repeat the early case.
    await Promise.resolve();
    during.abort();
    await expect(answer).rejects.toMatchObject({ kind: 'aborted', url: URL_ });
    expect(xhr().aborted).toBe(true);
  });
});

describe('buildFormData', () => {
  it('keeps the field order and names file parts', async () => {
    const parts: FormPart[] = [
      { name: 'server_key', value: 'k' },
      { name: 'video', file: new Blob(['abc'], { type: 'video/mp4' }), fileName: 'My Video.mp4' },
      { name: 'is_short', value: 'yes' },
    ];
    const entries = [...(await buildFormData(parts)).entries()];

    expect(entries.map(([name]) => name)).toEqual(['server_key', 'video', 'is_short']);
    // The file sits at index 1, between two text parts, so its place in the order is tested too.
    const video = entries[1]![1] as File;
    expect(video.name).toBe('My Video.mp4');
    expect(video.size).toBe(3);
  });
});

/**
 * Keeps every request it is given and answers with one fixed status, leaving the judgement of that
 * status to the client.
 */
class ScriptedTransport implements HttpTransport {
  readonly seen: HttpRequest[] = [];
  constructor(private readonly status: number) {}
  async send(req: HttpRequest): Promise<HttpResponse> {
    this.seen.push(req);
    return { status: this.status, body: 'body', url: req.url };
  }
}

describe('HttpClient', () => {
  // 200 and 299 are the two ends of the accepted range; 199 and 300 in the next test are their
  // nearest rejected neighbours.
  it.each([200, 201, 204, 299])('passes status %i through', async (status) => {
    const client = new HttpClient(new ScriptedTransport(status));
    await expect(client.post(URL_, [])).resolves.toEqual({ status, body: 'body', url: URL_ });
  });

  it.each([101, 199, 300, 304, 404, 500])('rejects status %i with the status and body', async (status) => {
    const client = new HttpClient(new ScriptedTransport(status));
    await expect(client.post(URL_, [])).rejects.toMatchObject({ kind: 'status', status, body: 'body', url: URL_ });
  });

  it('sends with the 600-second time-out, the given headers and progress callback', async () => {
    const transport = new ScriptedTransport(200);
    const onSendProgress = jest.fn();
    await new HttpClient(transport).post(URL_, [{ name: 'a', value: '1' }], { headers: { Accept: '*/*' }, onSendProgress });

    // The whole request is compared, which also pins the limit in milliseconds and shows the
    // callback is handed on as the same function.
    expect(transport.seen).toEqual([
      {
        method: 'POST',
        url: URL_,
        headers: { Accept: '*/*' },
        parts: [{ name: 'a', value: '1' }],
        timeoutMs: 600_000,
        onSendProgress,
      },
    ]);
  });

  it('is one shared instance until a transport is swapped in', () => {
    // Drops any client left from earlier use, so the next call builds one with the default
    // transport.
    setHttpTransport(null);
    const first = httpClient();
    expect(httpClient()).toBe(first);
    expect(first.transport).toBeInstanceOf(XhrTransport);

    const fake = new ScriptedTransport(200);
    setHttpTransport(fake);
    expect(httpClient().transport).toBe(fake);
    expect(httpClient()).toBe(httpClient());
    // Without this reset the fake would stay in the module's shared client for whatever runs next.
    setHttpTransport(null);
  });
});
