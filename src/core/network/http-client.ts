import type { FormPart } from './form-fields';
import { appendFilePart } from './platform';
import { operationOfUrl, serviceRecovery, type ServiceRecovery } from './service-recovery';

/** The longest a request may stay silent (no byte sent or received) before it is given up. */
export const REQUEST_TIMEOUT_MS = 600_000;

export type SendProgress = (sent: number, total: number) => void;

export interface HttpRequest {
  readonly method: 'POST';
  readonly url: string;
  /** In the order they are set; names as written. */
  readonly headers: Readonly<Record<string, string>>;
  /** The multipart form, in field order. */
  readonly parts: readonly FormPart[];
  /** A limit on silence, not on the whole exchange: every byte sent or received restarts it. */
  readonly timeoutMs: number;
  readonly onSendProgress?: SendProgress;
  /** Aborting it ends the request with an 'aborted' failure. */
  readonly signal?: AbortSignal;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
  /** The URL the request was sent to. */
  readonly url: string;
}

/** Sends one request and answers whatever status came back; failures to get an answer reject. */
export interface HttpTransport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type HttpErrorKind = 'status' | 'timeout' | 'network' | 'aborted';

const MESSAGES: Record<HttpErrorKind, (status: number | null) => string> = {
  status: (status) => `HTTP ${status}`,
  timeout: () => 'Request timed out',
  network: () => 'Request failed',
  aborted: () => 'Request aborted',
};

export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly url: string,
    readonly status: number | null = null,
    readonly body: string | null = null,
  ) {
    // No URL in the message: callers may show or log it, and URLs carry the token.
    super(MESSAGES[kind](status));
    this.name = 'HttpError';
  }
}

export async function buildFormData(parts: readonly FormPart[], form: FormData = new FormData()): Promise<FormData> {
  for (const part of parts) {
    if ('file' in part) await appendFilePart(form, part.name, part.file, part.fileName);
    else form.append(part.name, part.value);
  }
  return form;
}

/** XMLHttpRequest underneath: the one API with upload progress on both Android and the web. */
export class XhrTransport implements HttpTransport {
  constructor(private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest()) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = await buildFormData(request.parts);
    return new Promise<HttpResponse>((resolve, reject) => {
      const { signal } = request;
      if (signal?.aborted) {
        reject(new HttpError('aborted', request.url));
        return;
      }
      const xhr = this.createXhr();
      let silence: ReturnType<typeof setTimeout> | null = null;
      const settle = (finish: () => void) => {
        if (silence) clearTimeout(silence);
        silence = null;
        signal?.removeEventListener('abort', onAbortSignal);
        finish();
      };
      // A slow link may take longer than the limit as a whole while bytes still flow.
      const heard = () => {
        if (silence) clearTimeout(silence);
        silence = setTimeout(() => {
          silence = null;
          xhr.onabort = null;
          xhr.abort();
          settle(() => reject(new HttpError('timeout', request.url)));
        }, request.timeoutMs);
      };
      const onAbortSignal = () => xhr.abort();
      xhr.open(request.method, request.url, true);
      xhr.responseType = 'text';
      for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
      const onSendProgress = request.onSendProgress;
      if (xhr.upload) {
        // Set before send(): React Native only reports progress to listeners present at send time.
        xhr.upload.onprogress = (event) => {
          heard();
          onSendProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
        };
      }
      xhr.onprogress = heard;
      xhr.onload = () => settle(() => resolve({ status: xhr.status, body: xhr.responseText ?? '', url: request.url }));
      xhr.onerror = () => settle(() => reject(new HttpError('network', request.url)));
      xhr.onabort = () => settle(() => reject(new HttpError('aborted', request.url)));
      signal?.addEventListener('abort', onAbortSignal);
      heard();
      xhr.send(body);
    });
  }
}

export interface PostOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly onSendProgress?: SendProgress;
  readonly signal?: AbortSignal;
}

/**
 * The process-wide client: a fixed limit on silence, and any status outside 200..299 fails the call.
 * Every answer is reported to `recovery` by its operation, which tells lists waiting on that operation.
 */
export class HttpClient {
  constructor(
    readonly transport: HttpTransport,
    readonly timeoutMs: number = REQUEST_TIMEOUT_MS,
    private readonly recovery: ServiceRecovery = serviceRecovery,
  ) {}

  async post(url: string, parts: readonly FormPart[], options: PostOptions = {}): Promise<HttpResponse> {
    const response = await this.transport.send({
      method: 'POST',
      url,
      headers: options.headers ?? {},
      parts,
      timeoutMs: this.timeoutMs,
      onSendProgress: options.onSendProgress,
      ...(options.signal ? { signal: options.signal } : {}),
    });
    if (response.status < 200 || response.status > 299) throw new HttpError('status', url, response.status, response.body);
    this.recovery.noteAnswered(operationOfUrl(url));
    return response;
  }
}

let shared: HttpClient | null = null;

export function httpClient(): HttpClient {
  shared ??= new HttpClient(new XhrTransport());
  return shared;
}

/** Tests swap the wire; `null` goes back to XMLHttpRequest on next use. */
export function setHttpTransport(transport: HttpTransport | null): void {
  shared = transport ? new HttpClient(transport) : null;
}
