/*
 * Sends operations as form POSTs to the one api.php address and turns each answer into a decoded
 * map. A request takes one of two shapes: the envelope, which repeats the session in the body and
 * headers and mostly in the URL too, or the query form, which puts parameters in the URL and the
 * session in the body alone. Session values are read from UserDetails when a request is built, so
 * they must be set before the call. Both shapes end in _handleResponse, which returns failures as
 * maps too, so callers have to test isSuccess as well as catch errors.
 */
import { baseUrl, buildSettings } from '@/core/config/build-settings';
import { UserDetails } from '@/core/config/user-details';
import { debugLog } from '@/core/log';

import {
  type FieldMap,
  type Fields,
  type FieldValue,
  type FileSource,
  fileField,
  toFieldMap,
  toFormParts,
} from './form-fields';
import { type HttpResponse, type SendProgress, httpClient } from './http-client';
import { canSendHeader, fileExists } from './platform';

/** The decoded JSON envelope of one answer. */
export type ResponseMap = Record<string, unknown>;

/** Ids and offsets travel as text; numbers are accepted and written in decimal. */
export type IdText = string | number;

/**
 * Envelope requests send this as both platform and application; query-form requests send it as
 * application only.
 */
export const CLIENT_LABEL = 'phone';

export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 13; SM-G991B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0.0.0 Mobile Safari/537.36';

/**
 * Operations sent with no session at all, even if UserDetails still holds one. Names are matched
 * exactly against the operation type, so a new sign-in operation must be added here or it will
 * carry the old token.
 */
export const UNAUTHENTICATED_OPERATIONS: ReadonlySet<string> = new Set([
  'login',
  'register',
  'social_login',
  'reset_password',
]);

export const INVALID_FORMAT_TEXT = 'Server returned an invalid response format';

/** The one rule for "the service did it": "api_status", or when that is absent "status", reads 200. */
export function isSuccess(map: ResponseMap): boolean {
  // String() lets the number 200 and the text "200" both pass. A present "api_status" decides
  // alone: { api_status: 400, status: 200 } is a failure here.
  return String(map['api_status'] ?? map['status']) === '200';
}

/**
 * Looser than isSuccess: { api_status: 400, status: 200 } passes, because "status" is read even
 * when "api_status" disagrees.
 */
export function isSuccessOrStatus(map: ResponseMap): boolean {
  return isSuccess(map) || String(map['status']) === '200';
}

/** The service's error text, else its message, else null. */
export function errorTextOf(map: ResponseMap): string | null {
  const errors = map['errors'];
  // An empty error_text still counts as present and is returned, so "message" is not consulted in
  // that case.
  if (isMap(errors) && errors['error_text'] !== undefined && errors['error_text'] !== null) {
    return String(errors['error_text']);
  }
  const message = map['message'];
  return message === undefined || message === null ? null : String(message);
}

/**
 * Has the shape of a failure from the service, so isSuccess is false for it and errorTextOf reads
 * the same text back.
 */
export function failureMap(errorText: string): ResponseMap {
  return { api_status: '400', errors: { error_text: errorText } };
}

export const UNREADABLE_ANSWER_TEXT = 'Something went wrong. Please try again.';

/** An answer whose "errors" is neither a map nor absent cannot be read as a failure map. */
export class ApiFormatError extends Error {
  constructor(
    readonly url: string,
    readonly errors: unknown,
    /** The whole answer, for callers that can still read its "message". */
    readonly answer: ResponseMap = {},
  ) {
    // What the user reads: the detail, with the address, goes to the log where it is thrown.
    super(UNREADABLE_ANSWER_TEXT);
    // Without this, the error would print as plain "Error" in String(error) and in logs.
    this.name = 'ApiFormatError';
  }
}

/**
 * The separator before the key keeps longer names from matching: "&s=abc&user_id=7" becomes
 * "&s=&user_id=7", while "&limits=5" is left alone.
 */
const SECRET_QUERY_VALUE = /([?&])(s|access_token|session_id|server_key)=[^&#]*/g;

/** The URL as it may appear in the log: secret values left out, keys kept. */
export function loggableUrl(url: string): string {
  return url.replace(SECRET_QUERY_VALUE, '$1$2=');
}

/**
 * typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Anything can be thrown in JavaScript, so values that are not Errors are turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A list's first page is asked for without a cursor, or with "0". */
function isFirstPage(offset: IdText | null): boolean {
  return offset === null || offset === '' || String(offset) === '0';
}

/**
 * Empty text counts as not given, so optional fields are left out instead of being sent blank.
 */
function isGiven(value: string | null | undefined): value is string {
  return value !== null && value !== undefined && value !== '';
}

/**
 * Empty text means no file was chosen. A Blob passes whatever its size.
 */
function hasFile(source: FileSource | null | undefined): source is FileSource {
  return source !== null && source !== undefined && source !== '';
}

/**
 * Pairs keep the parameters in the written order and may hold null, which queryUrl writes out as a
 * word.
 */
type QueryPairs = readonly (readonly [string, IdText | null | undefined])[];

/**
 * The session values for one request, where empty text means "none" and makes the builders skip
 * the matching fields and headers.
 */
interface Session {
  readonly authenticated: boolean;
  readonly token: string;
  readonly userId: string;
  readonly cookie: string;
}

/**
 * Reads UserDetails once per request, so the URL, body and headers agree even if the user signs in
 * or out meanwhile.
 */
function sessionFor(type: string): Session {
  if (UNAUTHENTICATED_OPERATIONS.has(type)) return { authenticated: false, token: '', userId: '', cookie: '' };
  return {
    authenticated: true,
    token: UserDetails.accessToken,
    userId: UserDetails.userId,
    cookie: UserDetails.cookie,
  };
}

/**
 * The query string is already open here, so whatever is appended must start with "&".
 */
function endpoint(): string {
  return `${baseUrl()}/api.php?v=1.0`;
}

function envelopeUrl(type: string, session: Session): string {
  const serverKey = buildSettings().serverKey;
  let url = `${endpoint()}&type=${type}`;
  // Uploads leave here with a short URL; their token and user id travel in the body and headers
  // only.
  if (type === 'upload_video') return `${url}&platform=${CLIENT_LABEL}&server_key=${serverKey}`;
  url += `&platform=${CLIENT_LABEL}&application=${CLIENT_LABEL}&server_key=${serverKey}`;
  if (session.token) {
    // Encoded because the token goes into a URL: "a+b" must be written "a%2Bb", or the plus could
    // be read as a space. The body and headers use the raw token.
    const token = encodeURIComponent(session.token);
    url += `&s=${token}&access_token=${token}`;
  }
  if (session.userId) url += `&user_id=${session.userId}`;
  return url;
}

/**
 * Merges in three passes: defaults, the caller's fields, then the fixed values again so that a
 * caller cannot replace them. Setting an existing Map key changes its value but not its place, so
 * the field order stays as first written.
 */
function envelopeFields(type: string, session: Session, own: FieldMap): FieldMap {
  const serverKey = buildSettings().serverKey;
  const fields: FieldMap = new Map<string, FieldValue>([
    ['platform', CLIENT_LABEL],
    ['application', CLIENT_LABEL],
    ['server_key', serverKey],
  ]);
  if (session.token) {
    fields.set('s', session.token);
    fields.set('access_token', session.token);
    fields.set('session_id', session.token);
  }
  if (session.userId) fields.set('user_id', session.userId);
  // The caller's fields may override anything set so far. Of the session fields, access_token and
  // session_id are not written again below, so a caller's values for those two would stand.
  for (const [key, value] of own) fields.set(key, value);
  fields.set('server_key', serverKey);
  fields.set('application', CLIENT_LABEL);
  fields.set('platform', CLIENT_LABEL);
  if (session.token) fields.set('s', session.token);
  // In send_message, user_id names the recipient, not the sender. With user 7 signed in and a
  // message to 42, the caller's 42 must survive; for other operations user_id goes back to 7.
  const recipientNamed = type === 'send_message' && own.has('user_id');
  if (session.userId && !recipientNamed) fields.set('user_id', session.userId);
  return fields;
}

function envelopeHeaders(session: Session): Record<string, string> {
  const serverKey = buildSettings().serverKey;
  const headers: [string, string][] = [];
  if (session.cookie) headers.push(['Cookie', session.cookie]);
  headers.push(['User-Agent', USER_AGENT], ['Accept', 'application/json, text/plain, */*']);
  if (session.token) {
    // The token is repeated under several header names besides Authorization; with no token, none
    // of them is sent.
    for (const name of ['s', 's-id', 'session-id', 'access-token']) headers.push([name, session.token]);
    headers.push(['Authorization', `Bearer ${session.token}`]);
  }
  if (session.userId) headers.push(['user_id', session.userId], ['u-id', session.userId]);
  headers.push(['Server-Key', serverKey], ['platform', CLIENT_LABEL], ['application', CLIENT_LABEL]);
  // Headers that canSendHeader turns down are dropped here, so the list above needs no platform
  // checks of its own.
  return Object.fromEntries(headers.filter(([name]) => canSendHeader(name)));
}

function queryUrl(type: string, query: QueryPairs): string {
  let url = `${endpoint()}&type=${type}`;
  // A missing value is sent as the word null, not left out: a null offset with limit 20 gives
  // "&offset=null&limit=20". Envelope bodies differ, since there null becomes empty text.
  for (const [key, value] of query) url += `&${key}=${encodeURIComponent(String(value ?? 'null'))}`;
  return url;
}

/** The query form's session fields come last, so they win over same-named form fields. */
function sendQueryForm(type: string, query: QueryPairs, form: Fields = {}): Promise<HttpResponse> {
  // These two are set before the form's fields, so a form field of the same name replaces them,
  // unlike in the envelope. The session is read straight from UserDetails, without the check for
  // unauthenticated operations.
  const fields: FieldMap = new Map<string, FieldValue>([
    ['application', CLIENT_LABEL],
    ['server_key', buildSettings().serverKey],
  ]);
  for (const [key, value] of toFieldMap(form)) fields.set(key, value);
  if (UserDetails.accessToken) fields.set('s', UserDetails.accessToken);
  if (UserDetails.userId) fields.set('user_id', UserDetails.userId);
  return httpClient().post(queryUrl(type, query), toFormParts(fields));
}

/**
 * Passed on to the HTTP client unchanged; the signal is how a caller cancels a running request.
 */
export interface SendOptions {
  readonly onSendProgress?: SendProgress;
  readonly signal?: AbortSignal;
}

/**
 * Holds no state of its own. Nearly all methods name an operation, list its fields and pass them
 * to _envelope or _queryForm. A rejected promise means that the transport failed or the answer was
 * unreadable; a refusal by the service normally arrives as a resolved map.
 */
export class ApiService {
  /** One request in the envelope shape; answers the raw HTTP response. */
  static async post(type: string, fields: Fields = {}, { onSendProgress, signal }: SendOptions = {}): Promise<HttpResponse> {
    const session = sessionFor(type);
    const url = envelopeUrl(type, session);
    const body = envelopeFields(type, session, toFieldMap(fields));
    if (type === 'upload_video') {
      debugLog(`DEBUG: Uploading with UserID: ${UserDetails.userId}`);
      debugLog(`DEBUG: Uploading to URL: ${loggableUrl(url)}`);
    }
    return httpClient().post(url, toFormParts(body), { headers: envelopeHeaders(session), onSendProgress, signal });
  }

  /**
   * Judges an answer by its body alone; the HTTP status is not looked at. It returns the map on
   * success and on a readable failure, returns a made-up failure map when the body is no JSON
   * object, and throws when "errors" has a form that errorTextOf cannot read.
   */
  static _handleResponse(response: HttpResponse): ResponseMap {
    let body: unknown = response.body;
    try {
      // If parsing fails, body stays the raw text, which is not a map, so the next check handles
      // it together with valid JSON that is a list or a number.
      body = JSON.parse(response.body);
    } catch (error) {
      debugLog(`JSON parse error: ${String(error)} for raw: ${response.body}`);
    }
    if (!isMap(body)) {
      debugLog(`API Invalid Format: ${loggableUrl(response.url)} -> ${response.body}`);
      return failureMap(INVALID_FORMAT_TEXT);
    }
    const map: ResponseMap = { ...body };
    // Success is tested before "errors" is inspected, so a successful answer that carries an odd
    // "errors" value is still accepted.
    if (isSuccess(map)) return map;
    const errors = map['errors'];
    // An empty list throws too. For { api_status: 400, errors: ["x"], message: "m" } the error
    // carries the whole map, and the caller can still show "m".
    if (Array.isArray(errors) || typeof errors === 'string') {
      debugLog(`API Invalid Format: unreadable "errors" in the answer of ${loggableUrl(response.url)} -> ${JSON.stringify(errors)}`);
      throw new ApiFormatError(response.url, errors, map);
    }
    // The fallback text goes to the log only. The map is returned as it came, so errorTextOf may
    // still give null to the caller.
    const message = errorTextOf(map) ?? 'Unknown API error';
    debugLog(`API Error Response: ${loggableUrl(response.url)} -> ${message} (${JSON.stringify(map)})`);
    return map;
  }

  /**
   * For operations that expect their parameters in the form body.
   */
  private static async _envelope(type: string, fields: Fields = {}, options: SendOptions = {}): Promise<ResponseMap> {
    return ApiService._handleResponse(await ApiService.post(type, fields, options));
  }

  /**
   * For operations that expect their parameters in the URL; form adds body fields where both are
   * needed.
   */
  private static async _queryForm(type: string, query: QueryPairs, form?: Fields): Promise<ResponseMap> {
    return ApiService._handleResponse(await sendQueryForm(type, query, form));
  }

  // Feeds

  static getVideos(limit: number, latestOffset: IdText | null = '0'): Promise<ResponseMap> {
    // latest_offset is the paging cursor, and top_offset stays fixed. The default "0" replaces
    // only an omitted argument; an explicit null would be sent as the word null.
    return ApiService._queryForm('get_videos', [
      ['latest_offset', latestOffset],
      ['top_offset', '0'],
      ['limit', limit],
    ]);
  }

  /**
   * Trending videos; only a first page that brings none falls back to the latest videos.
   * A later empty page is the end of the list: falling back there would send the last
   * trending id as a latest offset and page through the latest videos in a circle.
   */
  static async getTrendingVideos(limit: number, offset: IdText | null): Promise<ResponseMap> {
    const request = ApiService._queryForm('get_trending_videos', [
      ['offset', offset],
      ['limit', limit],
    ]);
    // Later pages go back untouched, failures included, so the caller sees the real outcome.
    if (!isFirstPage(offset)) return request;
    // A rejected request becomes null, so on the first page a transport error, a refusal and an
    // empty list all lead to the fallback.
    const trending = await request.catch(() => null);
    const data = trending?.['data'];
    if (trending && isSuccess(trending) && Array.isArray(data) && data.length > 0) return trending;
    // Turns null into undefined so that getVideos applies its default "0" instead of sending
    // "null".
    return ApiService.getVideos(limit, offset ?? undefined);
  }

  static getVideosByCategory(categoryId: IdText, limit: number, offset: IdText | null): Promise<ResponseMap> {
    return ApiService._queryForm('get_videos_by_category', [
      ['category_id', categoryId],
      ['offset', offset],
      ['limit', limit],
    ]);
  }

  static searchVideos(keyword: string, date?: string | null, offset?: IdText | null): Promise<ResponseMap> {
    // The date travels in the form body, not in the URL with the other search terms, and is left
    // out when blank.
    const form: Fields = isGiven(date) ? { date } : {};
    return ApiService._queryForm(
      'search_videos',
      [
        ['keyword', keyword.trim()],
        ['offset', offset],
        ['limit', '20'],
      ],
      form,
    );
  }

  /**
   * The operation in the URL is "shorts"; the type field in the body is a separate value that
   * picks the action. A null offset is sent as empty text.
   */
  static getShorts(limit: number, offset: IdText | null): Promise<ResponseMap> {
    return ApiService._envelope('shorts', { type: 'get_shorts', offset, limit });
  }

  static getMovies(limit: number, offset: IdText | null): Promise<ResponseMap> {
    return ApiService._envelope('get_movies', { offset, limit });
  }

  static getStockVideos(limit: number, offset: IdText | null): Promise<ResponseMap> {
    return ApiService._envelope('get_stock_videos', { offset, limit });
  }

  /**
   * Sends get_settings and returns the whole answer; nothing is narrowed down to categories here.
   */
  static getCategories(): Promise<ResponseMap> {
    return ApiService._envelope('get_settings');
  }

  // One video

  static getVideoDetails(id: IdText): Promise<ResponseMap> {
    // The id goes out under two names, in both the URL and the body, so one video id appears four
    // times in the request.
    return ApiService._queryForm(
      'get_video_details',
      [
        ['video_id', id],
        ['id', id],
      ],
      { video_id: id, id },
    );
  }

  static getVideoComments(videoId: IdText): Promise<ResponseMap> {
    return ApiService._queryForm('get_video_comments', [['video_id', videoId]]);
  }

  static addComment(videoId: IdText, text: string): Promise<ResponseMap> {
    return ApiService._envelope('add_comment', { video_id: videoId, text });
  }

  static likeDislikeVideo(videoId: IdText, action: 'like' | 'dislike'): Promise<ResponseMap> {
    return ApiService._envelope('like_dislike_video', { video_id: videoId, action });
  }

  /**
   * Only ever sends "add"; there is no counterpart here that takes the mark back.
   */
  static notInterested(videoId: IdText): Promise<ResponseMap> {
    return ApiService._envelope('not_interested', { type: 'add', video_id: videoId });
  }

  /**
   * The video goes under id here, while the neighbouring operations use video_id.
   */
  static reportVideo(videoId: IdText, text: string): Promise<ResponseMap> {
    return ApiService._envelope('report_video', { id: videoId, text });
  }

  /** Never fails: a failure is logged and answered as a failure map. */
  static async trackAnalytics(action: string, fields: Fields = {}): Promise<ResponseMap> {
    try {
      // The action is set first, so an action entry in the caller's fields would replace it.
      const body: FieldMap = new Map<string, FieldValue>([['action', action]]);
      for (const [key, value] of toFieldMap(fields)) body.set(key, value);
      // The await is needed: returning the bare promise would let a rejection escape the catch
      // below.
      return await ApiService._envelope('track_analytics', body);
    } catch (error) {
      debugLog(`Analytics Error (${action}): ${errorText(error)}`);
      return failureMap(errorText(error));
    }
  }

  // Channels and subscriptions

  static getVideosByChannel(channelId: IdText, limit = 10, offset: IdText | null = null): Promise<ResponseMap> {
    return ApiService._queryForm('get_videos_by_channel', [
      ['channel_id', channelId],
      ['offset', offset],
      ['limit', limit],
    ]);
  }

  /**
   * Takes no cursor, so callers get a single batch with a limit of 12.
   */
  static getChannelShorts(channelId: IdText): Promise<ResponseMap> {
    return ApiService._envelope('get_channel_shorts', { channel_id: channelId, offset: '', limit: '12' });
  }

  static subscribeToChannel(channelId: IdText): Promise<ResponseMap> {
    const fields: FieldMap = new Map<string, FieldValue>([
      ['channel_id', channelId],
      ['channel', channelId],
    ]);
    if (UserDetails.userId) fields.set('user_id', UserDetails.userId);
    return ApiService._envelope('subscribe_to_channel', fields);
  }

  /**
   * Shares its operation with getSubscribedVideosFeed; the channel flag, "1" here and "0" there,
   * tells the two requests apart.
   */
  static getSubscriptions(): Promise<ResponseMap> {
    return ApiService._envelope('get_subscriptions', { channel: '1', limit: '30' });
  }

  static getSubscribedVideosFeed(limit: number, offset?: IdText | null): Promise<ResponseMap> {
    const fields: FieldMap = new Map<string, FieldValue>([['channel', '0']]);
    // With no cursor the field is left out altogether, whereas other envelope lists send it as
    // empty text.
    if (offset !== null && offset !== undefined) fields.set('offset', offset);
    fields.set('limit', limit);
    return ApiService._envelope('get_subscriptions', fields);
  }

  // Library and playlists

  static getHistory(limit: number, offset: IdText | null): Promise<ResponseMap> {
    return ApiService._queryForm('get_history', [
      ['offset', offset],
      ['limit', limit],
    ]);
  }

  /**
   * Deleting goes through get_history as well; the action field makes the difference. The video id
   * can be omitted for clear_all.
   */
  static deleteHistory(action: 'delete' | 'clear_all', videoId: IdText = ''): Promise<ResponseMap> {
    const fields: FieldMap = new Map<string, FieldValue>([['action', action]]);
    // Compared as text so that a numeric id of 0 is still sent; a plain truth test would drop it.
    if (String(videoId) !== '') fields.set('video_id', videoId);
    return ApiService._envelope('get_history', fields);
  }

  static getLikedVideos(limit: number, offset: IdText | null): Promise<ResponseMap> {
    return ApiService._queryForm('get_liked_videos', [
      ['offset', offset],
      ['limit', limit],
    ]);
  }

  static getWatchLater(limit: number, offset: IdText | null): Promise<ResponseMap> {
    return ApiService._queryForm('get_watch_later', [
      ['offset', offset],
      ['limit', limit],
    ]);
  }

  static toggleWatchLater(videoId: IdText): Promise<ResponseMap> {
    return ApiService._envelope('watch_later', { type: 'add', video_id: videoId });
  }

  static getMyPlaylists(): Promise<ResponseMap> {
    return ApiService._envelope('get_my_playlists');
  }

  /**
   * The same operation as getMyPlaylists, with a channel id added and a fixed first page of 20.
   */
  static getPlaylistsByChannel(channelId: IdText): Promise<ResponseMap> {
    return ApiService._envelope('get_my_playlists', { channel_id: channelId, offset: '0', limit: '20' });
  }

  static getPlaylistVideos(listId: IdText, limit: number, offset: IdText | null): Promise<ResponseMap> {
    return ApiService._queryForm('get_playlist_videos', [
      ['list_id', listId],
      ['offset', offset],
      ['limit', limit],
    ]);
  }

  /**
   * The list is named by list_uid here, but by list_id in getPlaylistVideos and by id in
   * deletePlaylist.
   */
  static togglePlaylist(videoId: IdText, listUid: IdText): Promise<ResponseMap> {
    return ApiService._envelope('add_to_list', { video_id: videoId, list_uid: listUid });
  }

  /**
   * The service's field names are short: description goes as desc and privacy as pr, so 0 is sent
   * as pr "0".
   */
  static createPlaylist(name: string, description: string, privacy: number): Promise<ResponseMap> {
    return ApiService._envelope('create_playlist', { name, desc: description, pr: String(privacy) });
  }

  static deletePlaylist(id: IdText): Promise<ResponseMap> {
    return ApiService._envelope('delete_playlist', { id });
  }

  // Accounts

  static login(userName: string, password: string): Promise<ResponseMap> {
    // Only returns the answer; saving the new token and user id to UserDetails is left to the
    // caller.
    return ApiService._envelope('login', { username: userName, password, device_id: UserDetails.deviceId });
  }

  /**
   * The two passwords are sent as given and are not compared here, and nobody is signed in by this
   * call itself.
   */
  static register(
    userName: string,
    email: string,
    password: string,
    confirmPassword: string,
    gender: string,
    phone: string,
  ): Promise<ResponseMap> {
    return ApiService._envelope('register', {
      email,
      username: userName,
      password,
      confirm_password: confirmPassword,
      gender,
      phone_num: phone,
      device_id: UserDetails.deviceId,
    });
  }

  static forgotPassword(email: string): Promise<ResponseMap> {
    return ApiService._envelope('reset_password', { email });
  }

  /** Ends the session on the service, so its token is no use to anyone who kept it. */
  static logout(): Promise<ResponseMap> {
    // Call this while UserDetails still holds the session. The token is read before the first
    // await, so clearing it once the call has been made does no harm to the request.
    return ApiService._envelope('logout');
  }

  // Channel information, profile and wallet

  static getChannelInfo(channelId: IdText): Promise<ResponseMap> {
    return ApiService._queryForm('get_channel_info', [['channel_id', channelId]]);
  }

  /**
   * Answers the signed-in user's whole channel information, not a bare amount.
   */
  static getWalletBalance(): Promise<ResponseMap> {
    return ApiService.getChannelInfo(UserDetails.userId);
  }

  static getPointSettings(): Promise<ResponseMap> {
    return ApiService._envelope('get_points');
  }

  /**
   * Uses the query-form address but sends the request itself, because sendQueryForm has no way to
   * pass on progress and cancellation.
   */
  static async updateChannelData(
    avatarPath: FileSource | null = null,
    coverPath: FileSource | null = null,
    fields: Fields | null = null,
    settingsType = 'general',
    { onSendProgress, signal }: SendOptions = {},
  ): Promise<ResponseMap> {
    const body: FieldMap = new Map<string, FieldValue>([
      ['application', CLIENT_LABEL],
      ['server_key', buildSettings().serverKey],
    ]);
    if (UserDetails.accessToken) body.set('s', UserDetails.accessToken);
    if (UserDetails.userId) body.set('user_id', UserDetails.userId);
    body.set('settings_type', settingsType);
    // The caller's fields come after the session and settings_type, so here they win over both,
    // the reverse of sendQueryForm. The files are set later still and replace same-named text
    // fields.
    for (const [key, value] of toFieldMap(fields)) body.set(key, value);
    if (hasFile(avatarPath)) body.set('avatar', fileField(avatarPath));
    if (hasFile(coverPath)) body.set('cover', fileField(coverPath));
    const response = await httpClient().post(queryUrl('update_user_data', []), toFormParts(body), { onSendProgress, signal });
    return ApiService._handleResponse(response);
  }

  // Creator operations

  static uploadFile(path: FileSource, isShort: boolean, onProgress?: SendProgress, signal?: AbortSignal): Promise<ResponseMap> {
    // The wrapper marks the path as a file; a bare string would be sent as plain text.
    const fields: FieldMap = new Map<string, FieldValue>([['video', fileField(path)]]);
    if (isShort) fields.set('is_short', 'yes');
    return ApiService._envelope('upload_video', fields, { onSendProgress: onProgress, signal });
  }

  static submitVideo(fields: Fields, thumbnailPath: FileSource | null = null, signal?: AbortSignal): Promise<ResponseMap> {
    // toFieldMap makes a copy, so the defaults added below never show up in the caller's own map.
    const body = toFieldMap(fields);
    if (hasFile(thumbnailPath)) body.set('thumbnail', fileField(thumbnailPath));
    // Defaults fill in absent keys only. A key given as null counts as present and goes out as
    // empty text.
    if (!body.has('privacy')) body.set('privacy', '0');
    if (!body.has('category_id')) body.set('category_id', '1');
    return ApiService._envelope('submit_video', body, { signal });
  }

  static importVideo(
    categoryId: IdText,
    description: string,
    thumbnailUrl: string | null,
    title: string,
    videoUrl: string,
    sourceVideoId: IdText,
    videoType: string,
  ): Promise<ResponseMap> {
    // The key names mix underscores and hyphens, and they must be kept exactly as written.
    const fields: FieldMap = new Map<string, FieldValue>([
      ['video_url', videoUrl],
      ['title', title],
      ['description', description],
      ['category_id', categoryId],
      ['video-type', videoType],
      ['video-id', sourceVideoId],
    ]);
    if (isGiven(thumbnailUrl)) fields.set('thumbnail-image', thumbnailUrl);
    return ApiService._envelope('import_video', fields);
  }

  static editVideo(videoId: IdText, fields: Fields): Promise<ResponseMap> {
    const body = toFieldMap(fields);
    // Set after copying, so the videoId argument wins over a video_id among the fields.
    body.set('video_id', videoId);
    return ApiService._envelope('edit_video', body);
  }

  static deleteVideo(videoId: IdText): Promise<ResponseMap> {
    return ApiService._envelope('delete_video', { video_id: videoId });
  }

  // Channel posts

  static async createActivity(text: string, imageFile: FileSource | null = null): Promise<ResponseMap> {
    // Post operations all go to "activity"; this type field in the body selects the action and is
    // separate from the type in the URL.
    const fields: FieldMap = new Map<string, FieldValue>([
      ['type', 'create'],
      ['text', text],
    ]);
    // A picture that no longer exists is skipped and the text is still posted. hasFile runs first,
    // so fileExists is never asked about null.
    if (hasFile(imageFile) && (await fileExists(imageFile))) fields.set('image', fileField(imageFile));
    return ApiService._envelope('activity', fields);
  }

  static getChannelActivities(profileId: IdText): Promise<ResponseMap> {
    return ApiService._envelope('activity', { type: 'user_activity', profile_id: profileId, offset: '0', limit: '20' });
  }

  /**
   * Liking and taking a like back send this same request; no direction is passed.
   */
  static likeDislikeActivity(id: IdText): Promise<ResponseMap> {
    return ApiService._envelope('activity', { type: 'like', id });
  }

  static deleteActivity(id: IdText): Promise<ResponseMap> {
    return ApiService._envelope('activity', { type: 'delete', id });
  }

  /**
   * Fixed to the first 20 comments, with no cursor for further ones.
   */
  static getActivityComments(id: IdText): Promise<ResponseMap> {
    return ApiService._envelope('activity', { type: 'fetch_comments', id, offset: '0', limit: '20' });
  }

  static addActivityComment(id: IdText, text: string): Promise<ResponseMap> {
    return ApiService._envelope('activity', { type: 'create_comment', id, text });
  }

  // Articles, chat, notifications and channel discovery

  static getArticles(offset: IdText | null): Promise<ResponseMap> {
    return ApiService._envelope('get_articles', { offset, limit: '20' });
  }

  static createArticle(fields: Fields): Promise<ResponseMap> {
    return ApiService._envelope('create_article', fields);
  }

  static getConversations(): Promise<ResponseMap> {
    return ApiService._envelope('get_chats');
  }

  static getMessages(recipientId: IdText): Promise<ResponseMap> {
    return ApiService._envelope('get_messages', { recipient_id: recipientId, offset: '0', limit: '20' });
  }

  /**
   * Relies on the send_message exception in envelopeFields; without it, user_id would be
   * overwritten with the sender's own id.
   */
  static sendMessage(recipientId: IdText, text: string): Promise<ResponseMap> {
    return ApiService._envelope('send_message', { user_id: recipientId, text, recipient_id: recipientId });
  }

  static getNotifications(): Promise<ResponseMap> {
    return ApiService._envelope('get_notifications');
  }

  static getPopularChannels(): Promise<ResponseMap> {
    return ApiService._envelope('get_popular_channels', { offset: '0', limit: '20' });
  }
}
