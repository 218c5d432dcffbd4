import { HttpError } from './http-client';

export interface GetTimeouts {
  /** Until the answer's headers arrive. */
  readonly connectMs: number;
  /** The longest quiet spell while the body arrives. */
  readonly receiveMs: number;
}

export type ReceiveProgress = (received: number, total: number) => void;

/**
 * Watches one transfer: the connect time-out runs until the first sign of an answer,
 * then each report restarts the receive time-out. `onExpired` fires at most once.
 */
export class TransferTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(
    private readonly timeouts: GetTimeouts,
    private readonly onExpired: () => void,
  ) {
    this.arm(timeouts.connectMs);
  }

  /** Headers or bytes arrived. */
  answered(): void {
    if (!this.done) this.arm(this.timeouts.receiveMs);
  }

  stop(): void {
    this.done = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private arm(ms: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stop();
      this.onExpired();
    }, ms);
  }
}

export interface GetResponse<B> {
  readonly status: number;
  readonly body: B;
}

/** Plain GETs over XMLHttpRequest with separate connect and receive time-outs. */
export class GetClient {
  constructor(
    readonly timeouts: GetTimeouts,
    private readonly createXhr: () => XMLHttpRequest = () => new XMLHttpRequest(),
  ) {}

  getText(url: string): Promise<GetResponse<string>> {
    return this.send(url, 'text', (xhr) => xhr.responseText ?? '');
  }

  /** The body as a Blob (the web's download path); any status outside 200..299 fails. */
  async getBlob(url: string, onProgress?: ReceiveProgress): Promise<Blob> {
    const response = await this.send(url, 'blob', (xhr) => xhr.response as Blob, onProgress);
    if (response.status < 200 || response.status > 299) throw new HttpError('status', url, response.status);
    return response.body;
  }

  private send<B>(
    url: string,
    responseType: 'text' | 'blob',
    read: (xhr: XMLHttpRequest) => B,
    onProgress?: ReceiveProgress,
  ): Promise<GetResponse<B>> {
    return new Promise((resolve, reject) => {
      const xhr = this.createXhr();
      const timer = new TransferTimer(this.timeouts, () => {
        xhr.abort();
        reject(new HttpError('timeout', url));
      });
      xhr.open('GET', url, true);
      xhr.responseType = responseType;
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= 2) timer.answered();
      };
      xhr.onprogress = (event) => {
        timer.answered();
        onProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
      };
      xhr.onload = () => {
        timer.stop();
        resolve({ status: xhr.status, body: read(xhr) });
      };
      xhr.onerror = () => {
        timer.stop();
        reject(new HttpError('network', url));
      };
      xhr.onabort = () => {
        timer.stop();
        reject(new HttpError('aborted', url));
      };
      xhr.send();
    });
  }
}
