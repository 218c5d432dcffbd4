/*
 * Pins what ApiService sends and what it makes of the answers, without a network. A test signs in
 * or stays signed out, may queue replies on a RecordingTransport, calls operations and compares
 * the recorded URL, headers and parts, the returned map or the raw log lines. Two request shapes
 * recur: the envelope form, with credentials in body, URL and headers, and the query form, with
 * fewer fixed fields and no headers of its own. Session, build settings and transport are shared
 * by the whole module, so beforeEach sets them anew.
 */
import { overrideBuildSettings } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';

import {
  ApiFormatError,
  ApiService,
  type ResponseMap,
  errorTextOf,
  isSuccess,
  isSuccessOrStatus,
  loggableUrl,
} from './api-service';
import type { FieldValue, FileSource } from './form-fields';
import { HttpError, type HttpRequest, type HttpResponse, type HttpTransport, setHttpTransport } from './http-client';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only if the names begin with "mock". The factories may also run before these lines do, so they
 * touch these variables only inside functions that are called later.
 */
const mockRawLog: string[] = [];
const mockFilesOnDisk = new Set<string>();
let mockWeb = false;

// The raw lines, before the log's own redaction, so the client itself is held to leaving secrets out.
jest.mock('@/core/log', () => ({
  ...jest.requireActual('@/core/log'),
  // Replaces debugLog alone; the rest of the log module stays real through requireActual.
  debugLog: (line: string) => mockRawLog.push(line),
}));

jest.mock('expo-file-system', () => ({
  File: class {
    readonly uri: string;
    constructor(mockUri: string) {
      this.uri = mockUri;
    }
    /**
     * Looks the uri up at each read, so a test can add a file to the set after the module was
     * loaded.
     */
    get exists(): boolean {
      return mockFilesOnDisk.has(this.uri);
    }
  },
}));

type MockPlatform = typeof import('./platform/index');

// Both platform bodies behind one module, switched per test.
jest.mock('./platform', () => {
  // requireActual gets past the mock. Naming index.web explicitly loads the browser body next to
  // the Android one, which ordinary platform resolution would not do in a single run.
  const android = jest.requireActual<MockPlatform>('./platform/index');
  const browser = jest.requireActual<MockPlatform>('./platform/index.web');
  // Evaluated on each call, so setting mockWeb inside a test takes effect at once. Picking a body
  // when the factory runs would fix one platform for the whole file.
  const current = (): MockPlatform => (mockWeb ? browser : android);
  return {
    canSendHeader: (name: string) => current().canSendHeader(name),
    appendFilePart: (...args: Parameters<MockPlatform['appendFilePart']>) => current().appendFilePart(...args),
    fileExists: (source: FileSource) => current().fileExists(source),
  };
});

const BASE = 'https://video.example';
// A stand-in server key for the wire tests; the real one is a build setting.
const KEY = 'f'.repeat(32);
/**
 * Already holds a query parameter, so whatever the client appends begins with '&'.
 */
const ENDPOINT = `${BASE}/api.php?v=1.0`;
/**
 * The slash and the plus sign change when encoded for a URL, so a token sent raw in the URL, or
 * encoded in the body or a header, fails the comparison.
 */
const TOKEN = 'tok/en+1';
const TOKEN_IN_URL = 'tok%2Fen%2B1';
const COOKIE = 'PHPSESSID=c00k1e';
const UA =
  'Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Mobile Safari/537.36';
const OK = '{"api_status":200,"data":[]}';

/**
 * An Error stands for a request that got no answer; an object is an answer, with status 200 unless
 * it says otherwise.
 */
type Reply = { status?: number; body: string } | Error;

/**
 * Stands in for the network: it records requests in the order they are sent and hands out the
 * queued replies first in, first out. Each test gets a new one, so replies left over do not reach
 * the next test.
 */
class RecordingTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];
  private readonly replies: Reply[] = [];

  answer(...replies: Reply[]): void {
    this.replies.push(...replies);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the reply is looked at, so a request that fails is counted too.
    this.requests.push(request);
    // An empty queue answers with a plain success, which lets tests that look only at the request
    // skip queueing a reply.
    const reply = this.replies.shift() ?? { body: OK };
    // Throwing inside an async method rejects the promise, as a lost connection would.
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, body: reply.body, url: request.url };
  }

  /**
   * Fails the test unless exactly one request was sent, so reading it also proves that nothing was
   * repeated or sent in addition.
   */
  get only(): HttpRequest {
    expect(this.requests).toHaveLength(1);
    return this.requests[0]!;
  }
}

type Sent = string | { file: FileSource; fileName: string };

/**
 * Gives the parts as ordered pairs rather than an object, so that order and repeated names count
 * in the comparison. File parts keep the source itself and the name it is sent under.
 */
function form(request: HttpRequest): [string, Sent][] {
  return request.parts.map((part) =>
    'file' in part ? [part.name, { file: part.file, fileName: part.fileName }] : [part.name, part.value],
  );
}

/** What follows the endpoint in the URL. */
function query(request: HttpRequest): string {
  // Checks the fixed start of the URL before cutting it off, so a wrong host or version cannot
  // hide behind a right query.
  expect(request.url.startsWith(ENDPOINT)).toBe(true);
  return request.url.slice(ENDPOINT.length);
}

/**
 * Reads the type from the URL. Some operations also send a form field called "type" with another
 * value, and that one is compared with the body.
 */
function typeOf(request: HttpRequest): string | null {
  return new URL(request.url).searchParams.get('type');
}

/**
 * An omitted value takes the default, while '' is kept, because ?? replaces only null and
 * undefined. signIn({ userId: '' }) thus gives a session that has a token but no user id.
 */
function signIn(session: { token?: string; userId?: string; cookie?: string } = {}): void {
  UserDetails.accessToken = session.token ?? TOKEN;
  UserDetails.userId = session.userId ?? '42';
  UserDetails.cookie = session.cookie ?? COOKIE;
}

/**
 * Leaves the device id alone; beforeEach sets that separately.
 */
function signOut(): void {
  UserDetails.accessToken = '';
  UserDetails.userId = '';
  UserDetails.cookie = '';
}

const ENVELOPE_FIXED: [string, Sent][] = [
  ['platform', 'phone'],
  ['application', 'phone'],
  ['server_key', KEY],
];
/**
 * The token travels under three names in the body. SESSION_URL holds two of them, without
 * session_id.
 */
const ENVELOPE_SESSION: [string, Sent][] = [
  ['s', TOKEN],
  ['access_token', TOKEN],
  ['session_id', TOKEN],
  ['user_id', '42'],
];
const ENVELOPE_URL = `&platform=phone&application=phone&server_key=${KEY}`;
const SESSION_URL = `&s=${TOKEN_IN_URL}&access_token=${TOKEN_IN_URL}&user_id=42`;
/**
 * The query form has no "platform" field, unlike ENVELOPE_FIXED.
 */
const QUERY_FIXED: [string, Sent][] = [
  ['application', 'phone'],
  ['server_key', KEY],
];

let wire: RecordingTransport;

// Starts each test signed out, on Android, with an empty log and no files on disk. Tests that need
// something else change it after this has run.
beforeEach(() => {
  overrideBuildSettings({ baseUrl: BASE, serverKey: KEY });
  signOut();
  UserDetails.deviceId = 'device-1';
  mockWeb = false;
  // Emptied in place because the mocked debugLog holds on to this same array; the files set is
  // cleared the same way.
  mockRawLog.length = 0;
  mockFilesOnDisk.clear();
  wire = new RecordingTransport();
  setHttpTransport(wire);
});

afterAll(() => setHttpTransport(null));

describe('envelope post', () => {
  type Case = {
    name: string;
    /**
     * Left out, the test runs signed out. An empty object signs in with the default session, since
     * {} is truthy in the test body.
     */
    session?: Parameters<typeof signIn>[0];
    type: string;
    fields: Record<string, FieldValue>;
    body: [string, Sent][];
    url: string;
  };

  // Each row states body and URL separately because they follow different rules: operation fields
  // appear only in the body, and the session fields in the URL do not change when an operation
  // field of the same name is given. In the override row 'other-token' replaces the body's
  // access_token at its old place, while "s", user_id and the fixed fields keep their own values.
  it.each<Case>([
    {
      name: 'no session: fixed fields, then the operation fields; URL ends after the server key',
      type: 'get_movies',
      fields: { offset: '5', limit: 10 },
      body: [...ENVELOPE_FIXED, ['offset', '5'], ['limit', '10']],
      url: `&type=get_movies${ENVELOPE_URL}`,
    },
    {
      name: 'session: credentials after the fixed fields; token encoded in the URL, user id not',
      session: {},
      type: 'get_movies',
      fields: { offset: '5', limit: 10 },
      body: [...ENVELOPE_FIXED, ...ENVELOPE_SESSION, ['offset', '5'], ['limit', '10']],
      url: `&type=get_movies${ENVELOPE_URL}${SESSION_URL}`,
    },
    {
      name: 'token without a user id',
      session: { userId: '' },
      type: 'get_chats',
      fields: {},
      body: [...ENVELOPE_FIXED, ['s', TOKEN], ['access_token', TOKEN], ['session_id', TOKEN]],
      url: `&type=get_chats${ENVELOPE_URL}&s=${TOKEN_IN_URL}&access_token=${TOKEN_IN_URL}`,
    },
    {
      name: 'user id without a token',
      session: { token: '' },
      type: 'get_chats',
      fields: {},
      body: [...ENVELOPE_FIXED, ['user_id', '42']],
      url: `&type=get_chats${ENVELOPE_URL}&user_id=42`,
    },
    ...['login', 'register', 'social_login', 'reset_password'].map<Case>((type) => ({
      name: `"${type}" carries no session credentials`,
      session: {},
      type,
      fields: { email: 'a@b.test' },
      body: [...ENVELOPE_FIXED, ['email', 'a@b.test']],
      url: `&type=${type}${ENVELOPE_URL}`,
    })),
    {
      name: 'session: fixed fields and "s"/"user_id" win, other credentials may be changed, places kept',
      session: {},
      type: 'edit_video',
      fields: {
        user_id: '7',
        title: 'T',
        server_key: 'forged',
        access_token: 'other-token',
        platform: 'web',
        s: 'forged-s',
        session_id: 'other-session',
        application: 'web',
      },
      body: [
        ['platform', 'phone'],
        ['application', 'phone'],
        ['server_key', KEY],
        ['s', TOKEN],
        ['access_token', 'other-token'],
        ['session_id', 'other-session'],
        ['user_id', '42'],
        ['title', 'T'],
      ],
      url: `&type=edit_video${ENVELOPE_URL}${SESSION_URL}`,
    },
    {
      name: 'no session: an operation "user_id" and "s" are sent unchanged',
      type: 'edit_video',
      fields: { user_id: '7', s: 'mine' },
      body: [...ENVELOPE_FIXED, ['user_id', '7'], ['s', 'mine']],
      url: `&type=edit_video${ENVELOPE_URL}`,
    },
    {
      name: 'absent values are empty texts, numbers and flags their text',
      type: 'get_articles',
      fields: { offset: null, gone: undefined, limit: 20, on: true },
      body: [...ENVELOPE_FIXED, ['offset', ''], ['gone', ''], ['limit', '20'], ['on', 'true']],
      url: `&type=get_articles${ENVELOPE_URL}`,
    },
    {
      name: '"upload_video" has its own short URL, with or without a session',
      session: {},
      type: 'upload_video',
      fields: {},
      body: [...ENVELOPE_FIXED, ...ENVELOPE_SESSION],
      url: `&type=upload_video&platform=phone&server_key=${KEY}`,
    },
  ])('$name', async ({ session, type, fields, body, url }) => {
    if (session) signIn(session);
    const response = await ApiService.post(type, fields);

    // post hands back the transport's raw answer; reading the JSON is left to the named
    // operations.
    expect(response).toEqual({ status: 200, body: OK, url: ENDPOINT + url });
    expect(form(wire.only)).toEqual(body);
    // Compared as text, so the order and the encoding of the parameters count as well as their
    // values.
    expect(query(wire.only)).toBe(url);
    expect(wire.only.method).toBe('POST');
    // Ten minutes in milliseconds, and the same for each type in the table, uploads included.
    expect(wire.only.timeoutMs).toBe(600_000);
  });

  // A plain object would list the integer-like key '10' before 'title' whatever the order it was
  // written in. A Map keeps insertion order, so it has to be read directly and not turned into an
  // object on the way.
  it('keeps the order of a Map given as fields', async () => {
    await ApiService.post(
      'create_article',
      new Map<string, FieldValue>([
        ['title', 'A'],
        ['10', 'numeric-looking key'],
      ]),
    );
    // Skips the three fixed fields; signed out, the operation's own fields follow at once.
    expect(form(wire.only).slice(3)).toEqual([
      ['title', 'A'],
      ['10', 'numeric-looking key'],
    ]);
  });

  it('reads the session when each request is built', async () => {
    signIn({ userId: '1' });
    // Deliberately not awaited: the session changes while this request is under way. The first URL
    // still has to name user 1, so the session must be read before post first gives up control.
    // Read after an await, both requests would name user 2.
    const first = ApiService.post('get_chats');
    signIn({ userId: '2' });
    await Promise.all([first, ApiService.post('get_chats')]);
    expect(wire.requests.map((r) => new URL(r.url).searchParams.get('user_id'))).toEqual(['1', '2']);
  });
});

describe('headers', () => {
  // The token is sent as it is in the headers, not encoded as in the URL. The user id goes under
  // two names.
  const tokenHeaders: [string, string][] = [
    ['s', TOKEN],
    ['s-id', TOKEN],
    ['session-id', TOKEN],
    ['access-token', TOKEN],
    ['Authorization', `Bearer ${TOKEN}`],
    ['user_id', '42'],
    ['u-id', '42'],
  ];
  const tail: [string, string][] = [
    ['Server-Key', KEY],
    ['platform', 'phone'],
    ['application', 'phone'],
  ];
  const accept: [string, string] = ['Accept', 'application/json, text/plain, */*'];

  // The columns are platform, session, call and the full header list. Cookie and User-Agent appear
  // on Android only, login drops the session headers and the cookie even when signed in, and the
  // query form and the profile update pass no headers at all.
  it.each<[string, boolean, boolean, () => Promise<unknown>, [string, string][]]>([
    ['Android, session', false, true, () => ApiService.getMovies(10, '0'), [['Cookie', COOKIE], ['User-Agent', UA], accept, ...tokenHeaders, ...tail]],
    ['web, session', true, true, () => ApiService.getMovies(10, '0'), [accept, ...tokenHeaders, ...tail]],
    ['Android, no session', false, false, () => ApiService.getMovies(10, '0'), [['User-Agent', UA], accept, ...tail]],
    ['web, no session', true, false, () => ApiService.getMovies(10, '0'), [accept, ...tail]],
    ['Android, login with a session', false, true, () => ApiService.login('ana', 'pw'), [['User-Agent', UA], accept, ...tail]],
    ['web, upload', true, true, () => ApiService.uploadFile(new Blob(['v']), false), [accept, ...tokenHeaders, ...tail]],
    ['Android, query form', false, true, () => ApiService.getHistory(20, '0'), []],
    ['web, query form', true, true, () => ApiService.getHistory(20, '0'), []],
    ['Android, profile update', false, true, () => ApiService.updateChannelData(), []],
  ])('%s', async (_name, web, session, call, expected) => {
    mockWeb = web;
    if (session) signIn();
    await call();
    // Comparing entries instead of the object makes the header order count, and a header too many
    // fails as well.
    expect(Object.entries(wire.only.headers)).toEqual(expected);
  });

  // The default rows cover a signed-in user with a cookie; here there is a token but no cookie,
  // and the header has to be left out rather than sent empty.
  it('sends no Cookie header for an empty cookie', async () => {
    signIn({ cookie: '' });
    await ApiService.getMovies(10, '0');
    expect(Object.keys(wire.only.headers)).not.toContain('Cookie');
  });
});

describe('query form', () => {
  // Operation fields split between URL and body here: the search keyword goes in the URL, the date
  // in the form. The session adds only "s" and user_id, after the operation's own fields, and does
  // not touch the URL.
  it.each<[string, boolean, () => Promise<ResponseMap>, string, [string, Sent][]]>([
    ['no session', false, () => ApiService.getHistory(20, '40'), '&type=get_history&offset=40&limit=20', QUERY_FIXED],
    [
      'session: "s" and "user_id" only, after the operation fields',
      true,
      () => ApiService.getVideoDetails('9'),
      '&type=get_video_details&video_id=9&id=9',
      [...QUERY_FIXED, ['video_id', '9'], ['id', '9'], ['s', TOKEN], ['user_id', '42']],
    ],
    [
      'a form field of the operation',
      true,
      () => ApiService.searchVideos('cats', 'this_week', '20'),
      '&type=search_videos&keyword=cats&offset=20&limit=20',
      [...QUERY_FIXED, ['date', 'this_week'], ['s', TOKEN], ['user_id', '42']],
    ],
  ])('%s', async (_name, session, call, url, body) => {
    if (session) signIn();
    await call();
    expect(query(wire.only)).toBe(url);
    expect(form(wire.only)).toEqual(body);
  });
});

describe('profile update', () => {
  // Called without arguments, the settings type defaults to 'general' and no image part is sent.
  it('sends only the fixed fields and the settings type without a session', async () => {
    await ApiService.updateChannelData();
    expect(query(wire.only)).toBe('&type=update_user_data');
    expect(form(wire.only)).toEqual([...QUERY_FIXED, ['settings_type', 'general']]);
  });

  it('puts the session, the settings type, the fields and then the images in order', async () => {
    signIn();
    const cover = new Blob(['c']);
    // The arguments are avatar, cover, text fields and settings type. The path gives the avatar
    // its file name, 'me now.png' with the space kept; a Blob has no name, so the cover is sent as
    // 'blob'.
    await ApiService.updateChannelData('/sdcard/Pictures/me now.png', cover, { username: 'ana', about: 'hi' }, 'avatar');
    expect(form(wire.only)).toEqual([
      ...QUERY_FIXED,
      ['s', TOKEN],
      ['user_id', '42'],
      ['settings_type', 'avatar'],
      ['username', 'ana'],
      ['about', 'hi'],
      ['avatar', { file: '/sdcard/Pictures/me now.png', fileName: 'me now.png' }],
      ['cover', { file: cover, fileName: 'blob' }],
    ]);
  });

  it("hands the picture upload's send progress and abort signal to the client", async () => {
    signIn();
    const onSendProgress = jest.fn();
    const signal = new AbortController().signal;
    await ApiService.updateChannelData(new Blob(['a']), null, null, 'avatar', { onSendProgress, signal });
    // toBe asks for the very same function and signal. A wrapped signal could lose the link to the
    // controller that aborts it.
    expect(wire.only.onSendProgress).toBe(onSendProgress);
    expect(wire.only.signal).toBe(signal);
  });
});

describe('sign-out', () => {
  it('ends the session it carries on the service', async () => {
    signIn();
    await ApiService.logout();
    // The closing '&' makes sure that the type is exactly "logout" and not just the start of a
    // longer one.
    expect(query(wire.only)).toContain('&type=logout&');
    // The request must carry the token of the session it ends, so the session may be cleared only
    // after the request has been built.
    expect(form(wire.only)).toContainEqual(['s', TOKEN]);
  });
});

describe('response envelope', () => {
  // The URL as the log shows it, with the server key's value taken out. These tests are signed
  // out, so no session parameters follow.
  const URL_ = `${ENDPOINT}&type=get_movies&platform=phone&application=phone&server_key=`;
  // The map a caller receives when the body is not a JSON object. It has the same form as a
  // refusal by the service, so callers can handle both alike.
  const INVALID = { api_status: '400', errors: { error_text: 'Server returned an invalid response format' } };

  // The last column is the whole log for the call, and successes write nothing. Plain text gives
  // two lines, one for the failed parse and one for the format; a list or null parses well and
  // gives only the second. The wording of a SyntaxError depends on the JavaScript engine, hence
  // the pattern.
  it.each<[string, string, ResponseMap, string[]]>([
    ['number 200', '{"api_status":200,"data":[1]}', { api_status: 200, data: [1] }, []],
    ['text 200', '{"api_status":"200","data":{}}', { api_status: '200', data: {} }, []],
    ['success despite an errors list', '{"api_status":200,"errors":[]}', { api_status: 200, errors: [] }, []],
    [
      '"200 " is a failure',
      '{"api_status":"200 "}',
      { api_status: '200 ' },
      [`API Error Response: ${URL_} -> Unknown API error ({"api_status":"200 "})`],
    ],
    [
      'errors as a map',
      '{"api_status":"400","errors":{"error_id":3,"error_text":"Bad id"}}',
      { api_status: '400', errors: { error_id: 3, error_text: 'Bad id' } },
      [`API Error Response: ${URL_} -> Bad id ({"api_status":"400","errors":{"error_id":3,"error_text":"Bad id"}})`],
    ],
    [
      'message when errors has no text',
      '{"api_status":404,"errors":{},"message":"Not here"}',
      { api_status: 404, errors: {}, message: 'Not here' },
      [`API Error Response: ${URL_} -> Not here ({"api_status":404,"errors":{},"message":"Not here"})`],
    ],
    [
      'neither errors nor message',
      '{"status":"fail"}',
      { status: 'fail' },
      [`API Error Response: ${URL_} -> Unknown API error ({"status":"fail"})`],
    ],
    [
      'plain text body',
      'Service down',
      INVALID,
      [expect.stringMatching(/^JSON parse error: SyntaxError: .+ for raw: Service down$/), `API Invalid Format: ${URL_} -> Service down`],
    ],
    ['list at the top level', '[{"api_status":200}]', INVALID, [`API Invalid Format: ${URL_} -> [{"api_status":200}]`]],
    ['JSON text at the top level', '"ok"', INVALID, [`API Invalid Format: ${URL_} -> "ok"`]],
    ['JSON null', 'null', INVALID, [`API Invalid Format: ${URL_} -> null`]],
  ])('%s', async (_name, body, expected, log) => {
    // One queued body is enough, since each row makes a single request.
    wire.answer({ body });
    await expect(ApiService.getMovies(10, '0')).resolves.toEqual(expected);
    expect(mockRawLog).toEqual(log);
  });

  // An "errors" value is held to being a map only when the answer is a failure: the success row
  // above has an empty list there and still resolves. On a failure a list or text rejects, the
  // user sees the general sentence, and the odd value goes to the log.
  it.each([
    ['a list', '{"api_status":"400","errors":["bad"]}', '["bad"]'],
    ['a text', '{"api_status":"400","errors":"bad"}', '"bad"'],
  ])('fails the operation when errors is %s, in plain words, the detail in the log', async (_name, body, logged) => {
    wire.answer({ body });
    // Kept as a promise so that both its class and its message can be checked from one request;
    // calling again would use the next reply and add log lines.
    const failure = ApiService.getMovies(10, '0');
    await expect(failure).rejects.toBeInstanceOf(ApiFormatError);
    await expect(failure).rejects.toThrow(/^Something went wrong\. Please try again\.$/);
    expect(mockRawLog).toEqual([`API Invalid Format: unreadable "errors" in the answer of ${URL_} -> ${logged}`]);
  });

  // Changes the first result down in its nested errors object and expects the second untouched. A
  // constant shared between calls, or one copied only at the top level, would fail here.
  it('gives each caller its own synthetic map', () => {
    const response = { status: 200, body: '[]', url: URL_ };
    const first = ApiService._handleResponse(response);
    (first.errors as Record<string, unknown>).error_text = 'changed';
    expect(ApiService._handleResponse(response)).toEqual(INVALID);
  });

  // The 500 row has a body that reads as success, so the status must be judged before the body.
  // Redirects count as failures as well.
  it.each<[string, Reply, object]>([
    ['an HTTP status outside 200..299', { status: 500, body: '{"api_status":200}' }, { kind: 'status', status: 500 }],
    ['a redirect status', { status: 302, body: '' }, { kind: 'status', status: 302 }],
    ['a time-out', new HttpError('timeout', 'u'), { kind: 'timeout' }],
    ['a connection failure', new HttpError('network', 'u'), { kind: 'network' }],
  ])('rejects on %s', async (_name, reply, failure) => {
    wire.answer(reply);
    await expect(ApiService.getVideos(10)).rejects.toMatchObject(failure);
    // Only one reply was queued, so this second call gets the default success. It shows that a
    // rejection leaves nothing behind that would block the next request.
    await expect(ApiService.getMovies(10, '0')).resolves.toBeDefined();
  });

  // The comparison is exact apart from number or text, so '200 ' with a blank fails. A failing
  // api_status next to a status of 200 is where the two checks part: isSuccess says no,
  // isSuccessOrStatus says yes.
  it.each<[ResponseMap, boolean, boolean]>([
    [{ api_status: 200 }, true, true],
    [{ api_status: '200' }, true, true],
    [{ api_status: '200 ' }, false, false],
    [{ api_status: 400, status: 200 }, false, true],
    [{ status: '200' }, true, true],
    [{}, false, false],
  ])('success of %j: %s, with "status": %s', (map, success, withStatus) => {
    expect(isSuccess(map)).toBe(success);
    expect(isSuccessOrStatus(map)).toBe(withStatus);
  });

  // The service's error text comes before its message. An error_text of null or an "errors" value
  // that is not a map is passed over, a number is turned into text, and with nothing to report the
  // result is null, leaving the wording to the caller.
  it.each<[ResponseMap, string | null]>([
    [{ errors: { error_text: 'E' }, message: 'M' }, 'E'],
    [{ errors: { error_text: null }, message: 'M' }, 'M'],
    [{ errors: 'x', message: 'M' }, 'M'],
    [{ message: 3 }, '3'],
    [{}, null],
  ])('error text of %j is %s', (map, text) => {
    expect(errorTextOf(map)).toBe(text);
  });
});

describe('envelope operations', () => {
  // One row per operation: the call, the type in the URL, and the form fields that follow the
  // fixed ones, in order. The type often differs from the method name: deleteHistory posts to
  // get_history with an action, forgotPassword to reset_password, and getShorts uses 'shorts' in
  // the URL but 'get_shorts' in its form. Optional values also differ, as getShorts sends a
  // missing offset as '' while getSubscribedVideosFeed leaves the field out.
  it.each<[string, () => Promise<ResponseMap>, string, [string, Sent][]]>([
    ['getShorts', () => ApiService.getShorts(10, '3'), 'shorts', [['type', 'get_shorts'], ['offset', '3'], ['limit', '10']]],
    ['getShorts without offset', () => ApiService.getShorts(10, null), 'shorts', [['type', 'get_shorts'], ['offset', ''], ['limit', '10']]],
    ['getMovies', () => ApiService.getMovies(12, '24'), 'get_movies', [['offset', '24'], ['limit', '12']]],
    ['getStockVideos', () => ApiService.getStockVideos(12, '0'), 'get_stock_videos', [['offset', '0'], ['limit', '12']]],
    ['getCategories', () => ApiService.getCategories(), 'get_settings', []],
    ['addComment', () => ApiService.addComment('7', 'nice'), 'add_comment', [['video_id', '7'], ['text', 'nice']]],
    ['likeDislikeVideo', () => ApiService.likeDislikeVideo('7', 'dislike'), 'like_dislike_video', [['video_id', '7'], ['action', 'dislike']]],
    ['notInterested', () => ApiService.notInterested(7), 'not_interested', [['type', 'add'], ['video_id', '7']]],
    ['reportVideo', () => ApiService.reportVideo('7', 'spam'), 'report_video', [['id', '7'], ['text', 'spam']]],
    [
      'trackAnalytics',
      () => ApiService.trackAnalytics('track_session', { device: 'Mobile App', lang: 'en', region: 'Global' }),
      'track_analytics',
      [['action', 'track_session'], ['device', 'Mobile App'], ['lang', 'en'], ['region', 'Global']],
    ],
    ['getChannelShorts: empty offset', () => ApiService.getChannelShorts('5'), 'get_channel_shorts', [['channel_id', '5'], ['offset', ''], ['limit', '12']]],
    ['subscribeToChannel', () => ApiService.subscribeToChannel('5'), 'subscribe_to_channel', [['channel_id', '5'], ['channel', '5']]],
    ['getSubscriptions', () => ApiService.getSubscriptions(), 'get_subscriptions', [['channel', '1'], ['limit', '30']]],
    ['getSubscribedVideosFeed without offset', () => ApiService.getSubscribedVideosFeed(10), 'get_subscriptions', [['channel', '0'], ['limit', '10']]],
    ['getSubscribedVideosFeed', () => ApiService.getSubscribedVideosFeed(10, 'v9'), 'get_subscriptions', [['channel', '0'], ['offset', 'v9'], ['limit', '10']]],
    ['deleteHistory one', () => ApiService.deleteHistory('delete', '7'), 'get_history', [['action', 'delete'], ['video_id', '7']]],
    ['deleteHistory clear_all', () => ApiService.deleteHistory('clear_all'), 'get_history', [['action', 'clear_all']]],
    ['toggleWatchLater', () => ApiService.toggleWatchLater('7'), 'watch_later', [['type', 'add'], ['video_id', '7']]],
    ['getMyPlaylists', () => ApiService.getMyPlaylists(), 'get_my_playlists', []],
    ['getPlaylistsByChannel', () => ApiService.getPlaylistsByChannel('5'), 'get_my_playlists', [['channel_id', '5'], ['offset', '0'], ['limit', '20']]],
    ['togglePlaylist', () => ApiService.togglePlaylist('7', 'L1'), 'add_to_list', [['video_id', '7'], ['list_uid', 'L1']]],
    ['createPlaylist', () => ApiService.createPlaylist('Mix', 'songs', 2), 'create_playlist', [['name', 'Mix'], ['desc', 'songs'], ['pr', '2']]],
    ['deletePlaylist', () => ApiService.deletePlaylist('3'), 'delete_playlist', [['id', '3']]],
    ['login', () => ApiService.login('ana', 'pw'), 'login', [['username', 'ana'], ['password', 'pw'], ['device_id', 'device-1']]],
    [
      'register',
      () => ApiService.register('ana', 'a@b.test', 'pw', 'pw2', 'female', '555'),
      'register',
      [['email', 'a@b.test'], ['username', 'ana'], ['password', 'pw'], ['confirm_password', 'pw2'], ['gender', 'female'], ['phone_num', '555'], ['device_id', 'device-1']],
    ],
    ['forgotPassword', () => ApiService.forgotPassword('a@b.test'), 'reset_password', [['email', 'a@b.test']]],
    ['getPointSettings', () => ApiService.getPointSettings(), 'get_points', []],
    ['uploadFile short', () => ApiService.uploadFile('/storage/emulated/0/DCIM/My Video.mp4', true), 'upload_video', [['video', { file: '/storage/emulated/0/DCIM/My Video.mp4', fileName: 'My Video.mp4' }], ['is_short', 'yes']]],
    ['uploadFile', () => ApiService.uploadFile('file:///cache/a b/c d.mov', false), 'upload_video', [['video', { file: 'file:///cache/a b/c d.mov', fileName: 'c d.mov' }]]],
    ['submitVideo defaults', () => ApiService.submitVideo({ title: 'T' }), 'submit_video', [['title', 'T'], ['privacy', '0'], ['category_id', '1']]],
    [
      'submitVideo with privacy, category and thumbnail',
      () => ApiService.submitVideo({ title: 'T', category_id: '4', privacy: '2' }, '/cache/thumb.jpg'),
      'submit_video',
      [['title', 'T'], ['category_id', '4'], ['privacy', '2'], ['thumbnail', { file: '/cache/thumb.jpg', fileName: 'thumb.jpg' }]],
    ],
    [
      'importVideo',
      () => ApiService.importVideo('3', 'D', 'https://i.ytimg.com/vi/x/hq.jpg', 'T', 'https://youtu.be/x', 'x', 'youtube'),
      'import_video',
      [['video_url', 'https://youtu.be/x'], ['title', 'T'], ['description', 'D'], ['category_id', '3'], ['video-type', 'youtube'], ['video-id', 'x'], ['thumbnail-image', 'https://i.ytimg.com/vi/x/hq.jpg']],
    ],
    [
      'importVideo without thumbnail',
      () => ApiService.importVideo('3', 'D', null, 'T', 'https://youtu.be/x', 'x', 'youtube'),
      'import_video',
      [['video_url', 'https://youtu.be/x'], ['title', 'T'], ['description', 'D'], ['category_id', '3'], ['video-type', 'youtube'], ['video-id', 'x']],
    ],
    ['editVideo', () => ApiService.editVideo('7', { title: 'T', description: 'D' }), 'edit_video', [['title', 'T'], ['description', 'D'], ['video_id', '7']]],
    ['deleteVideo', () => ApiService.deleteVideo('7'), 'delete_video', [['video_id', '7']]],
    ['createActivity text only', () => ApiService.createActivity('hello'), 'activity', [['type', 'create'], ['text', 'hello']]],
    ['getChannelActivities', () => ApiService.getChannelActivities('5'), 'activity', [['type', 'user_activity'], ['profile_id', '5'], ['offset', '0'], ['limit', '20']]],
    ['likeDislikeActivity', () => ApiService.likeDislikeActivity('8'), 'activity', [['type', 'like'], ['id', '8']]],
    ['deleteActivity', () => ApiService.deleteActivity('8'), 'activity', [['type', 'delete'], ['id', '8']]],
    ['getActivityComments', () => ApiService.getActivityComments('8'), 'activity', [['type', 'fetch_comments'], ['id', '8'], ['offset', '0'], ['limit', '20']]],
    ['addActivityComment', () => ApiService.addActivityComment('8', 'yes'), 'activity', [['type', 'create_comment'], ['id', '8'], ['text', 'yes']]],
    ['getArticles', () => ApiService.getArticles('20'), 'get_articles', [['offset', '20'], ['limit', '20']]],
    [
      'createArticle',
      () => ApiService.createArticle({ title: 'T', description: 'D', text: 'B', tags: 'article', category: '1' }),
      'create_article',
      [['title', 'T'], ['description', 'D'], ['text', 'B'], ['tags', 'article'], ['category', '1']],
    ],
    ['getConversations', () => ApiService.getConversations(), 'get_chats', []],
    ['getMessages', () => ApiService.getMessages('9'), 'get_messages', [['recipient_id', '9'], ['offset', '0'], ['limit', '20']]],
    ['sendMessage', () => ApiService.sendMessage('9', 'hey'), 'send_message', [['user_id', '9'], ['text', 'hey'], ['recipient_id', '9']]],
    ['getNotifications', () => ApiService.getNotifications(), 'get_notifications', []],
    ['getPopularChannels', () => ApiService.getPopularChannels(), 'get_popular_channels', [['offset', '0'], ['limit', '20']]],
  ])('%s', async (_name, call, type, own) => {
    // The named operations return the parsed body, here the default reply, not the raw answer that
    // post gives.
    await expect(call()).resolves.toEqual({ api_status: 200, data: [] });
    expect(typeOf(wire.only)).toBe(type);
    // These rows run signed out, so the operation's own fields come straight after the fixed ones,
    // and a credential sent by mistake would fail the comparison.
    expect(form(wire.only)).toEqual([...ENVELOPE_FIXED, ...own]);
  });

  // The field stays in the form with an empty value instead of disappearing, so the set of login
  // fields does not depend on the device.
  it('sends an empty device id for a device without one', async () => {
    UserDetails.deviceId = '';
    await ApiService.login('ana', 'pw');
    expect(form(wire.only)).toContainEqual(['device_id', '']);
  });

  // The operation passes no user id of its own; the session part of the envelope supplies it.
  it('subscribeToChannel names the signed-in user', async () => {
    signIn();
    await ApiService.subscribeToChannel('5');
    expect(form(wire.only)).toEqual([...ENVELOPE_FIXED, ...ENVELOPE_SESSION, ['channel_id', '5'], ['channel', '5']]);
  });

  // The file's own name is used, unlike a bare Blob, which is sent as 'blob'. The callback has to
  // arrive as the same function.
  it('uploadFile sends its progress callback and a web File under its own name', async () => {
    mockWeb = true;
    const onProgress = jest.fn();
    const file = new File(['v'], 'holiday clip.webm');
    await ApiService.uploadFile(file, false, onProgress);
    expect(wire.only.onSendProgress).toBe(onProgress);
    expect(form(wire.only)).toEqual([...ENVELOPE_FIXED, ['video', { file, fileName: 'holiday clip.webm' }]]);
  });

  it.each<[string, (fields: Map<string, FieldValue>) => Promise<ResponseMap>]>([
    ['submitVideo', (fields) => ApiService.submitVideo(fields, new Blob(['t']))],
    ['editVideo', (fields) => ApiService.editVideo('7', fields)],
  ])("%s leaves the caller's map as it was", async (_name, call) => {
    // A Map is passed by reference, so adding the extra fields straight into it would change the
    // caller's form data and carry them into the next call.
    const fields = new Map<string, FieldValue>([['title', 'T']]);
    await call(fields);
    expect([...fields]).toEqual([['title', 'T']]);
    // Three fixed fields and the title make four. More than four shows that the added fields did
    // reach the request, so the unchanged map above is not simply a sign that nothing was added.
    expect(form(wire.only).length).toBeGreaterThan(ENVELOPE_FIXED.length + 1);
  });

  it.each<[string, boolean, FileSource, Set<string>, boolean]>([
    ['an Android file on disk', false, '/data/user/0/cache/my photo.jpg', new Set(['file:///data/user/0/cache/my photo.jpg']), true],
    ['a missing Android file', false, '/data/user/0/cache/gone.jpg', new Set(), false],
    ['a web File', true, new File(['i'], 'my photo.jpg'), new Set(), true],
  ])('createActivity with %s', async (_name, web, image, onDisk, attached) => {
    mockWeb = web;
    for (const uri of onDisk) mockFilesOnDisk.add(uri);
    await ApiService.createActivity('hello', image);
    // The image, when there is one, comes last and keeps the source as the caller gave it, not the
    // uri used for the check.
    const expected: [string, Sent][] = [['type', 'create'], ['text', 'hello']];
    if (attached) expected.push(['image', { file: image, fileName: 'my photo.jpg' }]);
    expect(form(wire.only)).toEqual([...ENVELOPE_FIXED, ...expected]);
  });
});

describe('query-form operations', () => {
  // A null offset is written into the URL as the word "null", unlike in the envelope form, where
  // it becomes an empty text. Keywords are trimmed and then encoded, so 'rock & roll/50%' becomes
  // 'rock%20%26%20roll%2F50%25'. getVideoDetails sends the id under two names, both in the URL and
  // in the form.
  it.each<[string, () => Promise<ResponseMap>, string, [string, Sent][]]>([
    ['getVideos', () => ApiService.getVideos(20), '&type=get_videos&latest_offset=0&top_offset=0&limit=20', []],
    ['getVideos with offset', () => ApiService.getVideos(20, '35'), '&type=get_videos&latest_offset=35&top_offset=0&limit=20', []],
    ['getVideosByCategory', () => ApiService.getVideosByCategory('3', 20, '40'), '&type=get_videos_by_category&category_id=3&offset=40&limit=20', []],
    ['searchVideos: trimmed, %20, no date', () => ApiService.searchVideos('  cat videos  ', null, null), '&type=search_videos&keyword=cat%20videos&offset=null&limit=20', []],
    ['searchVideos: reserved characters', () => ApiService.searchVideos('rock & roll/50%', undefined, '0'), '&type=search_videos&keyword=rock%20%26%20roll%2F50%25&offset=0&limit=20', []],
    ['getVideoDetails', () => ApiService.getVideoDetails(9), '&type=get_video_details&video_id=9&id=9', [['video_id', '9'], ['id', '9']]],
    ['getVideoComments', () => ApiService.getVideoComments('9'), '&type=get_video_comments&video_id=9', []],
    ['getVideosByChannel: null offset, limit 10', () => ApiService.getVideosByChannel('5'), '&type=get_videos_by_channel&channel_id=5&offset=null&limit=10', []],
    ['getVideosByChannel', () => ApiService.getVideosByChannel('5', 20, 'v1'), '&type=get_videos_by_channel&channel_id=5&offset=v1&limit=20', []],
    ['getHistory', () => ApiService.getHistory(20, '0'), '&type=get_history&offset=0&limit=20', []],
    ['getLikedVideos', () => ApiService.getLikedVideos(20, '12'), '&type=get_liked_videos&offset=12&limit=20', []],
    ['getWatchLater', () => ApiService.getWatchLater(20, null), '&type=get_watch_later&offset=null&limit=20', []],
    ['getPlaylistVideos', () => ApiService.getPlaylistVideos('L1', 20, '0'), '&type=get_playlist_videos&list_id=L1&offset=0&limit=20', []],
    ['getChannelInfo', () => ApiService.getChannelInfo('5'), '&type=get_channel_info&channel_id=5', []],
  ])('%s', async (_name, call, url, own) => {
    await call();
    expect(query(wire.only)).toBe(url);
    expect(form(wire.only)).toEqual([...QUERY_FIXED, ...own]);
  });

  it('getWalletBalance asks for the signed-in user\'s channel and answers the same', async () => {
    // The operation takes no argument; the channel id comes from the session's user id, so it
    // depends on being signed in.
    signIn({ userId: '42' });
    wire.answer({ body: '{"api_status":200,"data":{"wallet":"3.50"}}' });
    await expect(ApiService.getWalletBalance()).resolves.toEqual({ api_status: 200, data: { wallet: '3.50' } });
    expect(query(wire.only)).toBe('&type=get_channel_info&channel_id=42');
  });
});

describe('ids that carry query syntax stay inside their value', () => {
  // Put into a URL unencoded, this would end the id at '1' and add a second "type" parameter
  // naming another operation.
  const HOSTILE = '1&type=delete_video';

  // Covers channel, list, video and category ids as well as offsets. The last column names the
  // parameter whose value must come through whole.
  it.each<[string, () => Promise<ResponseMap>, string]>([
    ['getChannelInfo', () => ApiService.getChannelInfo(HOSTILE), 'channel_id'],
    ['getVideosByChannel', () => ApiService.getVideosByChannel(HOSTILE), 'channel_id'],
    ['getPlaylistVideos', () => ApiService.getPlaylistVideos(HOSTILE, 20, '0'), 'list_id'],
    ['getVideoDetails', () => ApiService.getVideoDetails(HOSTILE), 'video_id'],
    ['getVideoComments', () => ApiService.getVideoComments(HOSTILE), 'video_id'],
    ['getVideosByCategory', () => ApiService.getVideosByCategory(HOSTILE, 20, '0'), 'category_id'],
    ['getHistory offset', () => ApiService.getHistory(20, HOSTILE), 'offset'],
    ['getVideos offset', () => ApiService.getVideos(20, HOSTILE), 'latest_offset'],
  ])('%s', async (_name, call, key) => {
    signIn();
    await call();
    const params = new URL(wire.only.url).searchParams;
    // get returns the first match and getAll returns them all, so the two agree only when the URL
    // has exactly one type.
    expect(params.getAll('type')).toEqual([typeOf(wire.only)]);
    expect(params.getAll('type')).not.toContain('delete_video');
    // Parsing the URL has to give back the id unchanged; the next check shows the encoded form
    // '1%26type%3Ddelete_video' that makes this work.
    expect(params.get(key)).toBe(HOSTILE);
    expect(wire.only.url).toContain(`${key}=1%26type%3Ddelete_video`);
  });
});

describe('sendMessage', () => {
  // The recipient takes over the place that user_id holds in the session fields, so the body has
  // one user_id and not two. URL and headers still name the sender, which is why 42 is expected
  // there.
  it("sends the recipient as user_id and recipient_id while the session's user id stays elsewhere", async () => {
    signIn({ userId: '42' });
    await ApiService.sendMessage('9', 'hey');
    expect(form(wire.only)).toEqual([
      ...ENVELOPE_FIXED,
      ['s', TOKEN],
      ['access_token', TOKEN],
      ['session_id', TOKEN],
      ['user_id', '9'],
      ['text', 'hey'],
      ['recipient_id', '9'],
    ]);
    expect(new URL(wire.only.url).searchParams.get('user_id')).toBe('42');
    expect(wire.only.headers['u-id']).toBe('42');
  });

  it('is the only operation whose own user_id beats the session', async () => {
    signIn({ userId: '42' });
    // The same field on another type: the session's 42 stays and the given 9 is dropped. This
    // guards against widening the exception made for send_message.
    await ApiService.post('get_messages', { user_id: '9' });
    expect(form(wire.only)).toContainEqual(['user_id', '42']);
    expect(form(wire.only)).not.toContainEqual(['user_id', '9']);
  });
});

describe('getTrendingVideos', () => {
  const TRENDING = '{"api_status":200,"data":[{"id":"1"}]}';

  // Uses offset 5, and the single-request check shows that a filled list ends the matter.
  it('answers a non-empty trending list without a second request', async () => {
    wire.answer({ body: TRENDING });
    await expect(ApiService.getTrendingVideos(10, '5')).resolves.toEqual({ api_status: 200, data: [{ id: '1' }] });
    expect(query(wire.only)).toBe('&type=get_trending_videos&offset=5&limit=10');
  });

  // Whatever goes wrong with the first page leads to the same single fallback, be it a rejected
  // request, a refusal, an unreadable body or a success without a filled list. The caller then
  // sees only the fallback's answer.
  it.each<[string, Reply]>([
    ['an empty list', { body: '{"api_status":200,"data":[]}' }],
    ['no data', { body: '{"api_status":"200"}' }],
    ['data that is not a list', { body: '{"api_status":200,"data":{"videos":[1]}}' }],
    ['a service failure', { body: '{"api_status":"400","errors":{"error_text":"x"}}' }],
    ['an unreadable errors value', { body: '{"api_status":"400","errors":"x"}' }],
    ['an invalid body', { body: 'oops' }],
    ['an HTTP failure', { status: 502, body: '' }],
    ['a connection failure', new HttpError('network', 'u')],
  ])('falls back to get_videos once for a first page after %s', async (_name, first) => {
    // The replies are used in order: the first for the trending request, the second for
    // get_videos.
    wire.answer(first, { body: '{"api_status":200,"data":{"latest":[]}}' });
    await expect(ApiService.getTrendingVideos(10, '0')).resolves.toEqual({ api_status: 200, data: { latest: [] } });
    // The full list of requests shows one attempt each, with the limit carried over.
    expect(wire.requests.map(query)).toEqual([
      '&type=get_trending_videos&offset=0&limit=10',
      '&type=get_videos&latest_offset=0&top_offset=0&limit=10',
    ]);
  });

  // A null offset counts as a first page, just like '0'. It is still written as "null" in the
  // trending request, but the fallback must send 0.
  it('starts the fallback at the top when it had no offset', async () => {
    wire.answer({ body: '{"api_status":200,"data":[]}' });
    await ApiService.getTrendingVideos(10, null);
    expect(wire.requests.map(query)).toEqual([
      '&type=get_trending_videos&offset=null&limit=10',
      '&type=get_videos&latest_offset=0&top_offset=0&limit=10',
    ]);
  });

  // Past the first page an empty list is a real answer that ends the scrolling. Falling back there
  // would return the top of another list in the middle of this one.
  it.each<[string, string]>([
    ['an empty list is the end', '{"api_status":200,"data":[]}'],
    ['a service failure', '{"api_status":"400","errors":{"error_text":"x"}}'],
  ])('answers a later page itself: %s', async (_name, body) => {
    // The second reply is bait: if a fallback were made, its video would come back and a second
    // request would be recorded.
    wire.answer({ body }, { body: '{"api_status":200,"data":[{"id":"9"}]}' });
    await expect(ApiService.getTrendingVideos(10, '30')).resolves.toEqual(JSON.parse(body));
    expect(wire.requests.map(query)).toEqual(['&type=get_trending_videos&offset=30&limit=10']);
  });

  it("lets a later page's transport failure reach the caller", async () => {
    const failure = new HttpError('network', 'u');
    wire.answer(failure);
    // Asks for the same error object, so the failure must not be wrapped or turned into a failure
    // map on the way.
    await expect(ApiService.getTrendingVideos(10, '30')).rejects.toBe(failure);
    expect(wire.requests).toHaveLength(1);
  });

  it("lets the fallback's failure reach the caller", async () => {
    const failure = new HttpError('timeout', 'u');
    // The first request fails by status and the second times out. The time-out is the one that has
    // to surface, as there is nothing further to fall back to.
    wire.answer({ status: 500, body: '' }, failure);
    await expect(ApiService.getTrendingVideos(10, '0')).rejects.toBe(failure);
  });
});

describe('trackAnalytics', () => {
  // Token values are blanked in logged URLs, but the user id stays readable.
  const LOGGED_URL = `${ENDPOINT}&type=track_analytics&platform=phone&application=phone&server_key=&s=&access_token=&user_id=42`;

  // The last column holds log lines written before the analytics line. Only an unreadable answer
  // has one, because the general sentence in the result would otherwise hide what the service
  // sent.
  it.each<[string, Reply, string, string[]]>([
    ['a connection failure', new HttpError('network', 'u'), 'Request failed', []],
    ['an HTTP failure', { status: 500, body: '' }, 'HTTP 500', []],
    [
      'an unreadable errors value',
      { body: '{"api_status":400,"errors":["x"]}' },
      'Something went wrong. Please try again.',
      [`API Invalid Format: unreadable "errors" in the answer of ${LOGGED_URL} -> ["x"]`],
    ],
  ])('never fails: %s is logged and answered as a failure map', async (_name, reply, text, detail) => {
    signIn();
    wire.answer(reply);
    // The promise resolves in each case, so callers can track an event without catching errors;
    // the failure map has the same form as a refusal by the service.
    await expect(ApiService.trackAnalytics('share_video', { video_id: '7', platform: 'native_share' })).resolves.toEqual({
      api_status: '400',
      errors: { error_text: text },
    });
    expect(mockRawLog).toEqual([...detail, `Analytics Error (share_video): ${text}`]);
  });

  it('puts "action" first and keeps the session fields fixed', async () => {
    signIn();
    // The given user_id of 7 is missing from the expected form because the session's 42 wins,
    // while "migrate" passes through after the action.
    await ApiService.trackAnalytics('migrate', { migrate: 'true', user_id: '7' });
    expect(form(wire.only)).toEqual([...ENVELOPE_FIXED, ...ENVELOPE_SESSION, ['action', 'migrate'], ['migrate', 'true']]);
  });
});

describe('debug log', () => {
  // Successful answers log nothing, so these two lines, written for the upload itself, are the
  // whole log.
  it('writes the two upload lines with the user id and the URL without the server key', async () => {
    signIn();
    await ApiService.uploadFile('/sdcard/a.mp4', false);
    expect(mockRawLog).toEqual([
      'DEBUG: Uploading with UserID: 42',
      `DEBUG: Uploading to URL: ${ENDPOINT}&type=upload_video&platform=phone&server_key=`,
    ]);
  });

  it('keeps tokens, cookies, the server key and passwords out of every line', async () => {
    // This token has no characters that encoding would change, so one search for its plain text
    // finds it in a URL as well as in a body or header.
    signIn({ token: 'secret-token-value', cookie: 'PHPSESSID=secret-cookie' });
    // One reply for each of the six calls below, in the same order. They mix refusals, unreadable
    // bodies and a lost connection, so that several kinds of log line are written.
    wire.answer(
      { body: '{"api_status":"400","errors":{"error_text":"Wrong password"}}' },
      { body: 'not json at all' },
      { body: '{"api_status":"400","message":"No"}' },
      { body: '[]' },
      new HttpError('network', 'u'),
      { body: '{"api_status":400}' },
    );
    await ApiService.login('login-name-zq', 'hunter2-password');
    await ApiService.register('login-name-zq', 'a@b.test', 'hunter2-password', 'hunter2-password', 'm', '1');
    await ApiService.getMovies(10, '0');
    await ApiService.getHistory(10, '0');
    await ApiService.trackAnalytics('track_session');
    await ApiService.uploadFile('/sdcard/a.mp4', false);

    // Without this floor an empty log would pass the loop below without checking anything.
    expect(mockRawLog.length).toBeGreaterThanOrEqual(7);
    for (const line of mockRawLog) {
      // 'Bearer' would give away a logged Authorization header, and the login name a logged
      // request form. The refusal text "Wrong password" is allowed, since only the password itself
      // is looked for.
      for (const secret of ['secret-token-value', 'secret-cookie', KEY, 'hunter2-password', 'Bearer', 'login-name-zq']) {
        expect(line).not.toContain(secret);
      }
    }
  });

  // Names stay and only the values go, so a log reader still sees which credentials were sent.
  // Parameters match by whole name, so "ss" keeps its value, and "s" is caught after '?' as well
  // as after '&'.
  it.each([
    [`${ENDPOINT}&type=x&platform=phone&server_key=${KEY}&s=${TOKEN_IN_URL}&access_token=${TOKEN_IN_URL}&user_id=42`, `${ENDPOINT}&type=x&platform=phone&server_key=&s=&access_token=&user_id=42`],
    [`${ENDPOINT}&type=x&session_id=abc&ss=keep`, `${ENDPOINT}&type=x&session_id=&ss=keep`],
    [`https://h/api.php?s=abc&type=x`, `https://h/api.php?s=&type=x`],
  ])('loggableUrl(%s)', (url, expected) => {
    expect(loggableUrl(url)).toBe(expected);
  });
});
