import { isSuccess, type ResponseMap } from '@/core/network/api-service';
import { StateHolder } from '@/core/state';
import { isJsonObject, textOf, type JsonObject } from '@/core/utils/record-json';

export interface WalletState {
  /** The balance in dollars as the service writes it. */
  readonly wallet: string;
  readonly points: string;
  /** The service's points settings; absent until it sent them. */
  readonly settings: JsonObject | null;
  /** The first load has not finished. */
  readonly loading: boolean;
  /** The first load got no answer at all, so nothing shown would be true. */
  readonly unreachable: boolean;
}

export interface WalletApi {
  getWalletBalance(): Promise<ResponseMap>;
  getPointSettings(): Promise<ResponseMap>;
}

export const PAYMENT_PENDING_TEXT = 'Payments are not available yet.';

const given = (value: unknown, fallback: string): string => (value === undefined || value === null ? fallback : textOf(value));

/** The line under the points: only once the service sent its points settings. */
export function conversionLine(settings: JsonObject | null): string | null {
  if (!settings) return null;
  return `Conversion: ${given(settings.dollar_to_point_cost, '---')} points = $1.00`;
}

/** The wallet page's balance and points; a refused answer leaves its value as it was. */
export class WalletLoader extends StateHolder<WalletState> {
  private _answered = false;

  constructor(private readonly api: WalletApi) {
    super({ wallet: '0.00', points: '0', settings: null, loading: true, unreachable: false });
  }

  /** On opening, on pull-to-refresh and on "Retry"; the values shown stay while it runs. */
  async load(): Promise<void> {
    let next: WalletState = { ...this.state, unreachable: false };
    this.emit(next);
    try {
      const balance = await this.api.getWalletBalance();
      const points = await this.api.getPointSettings();
      this._answered = true;
      if (isSuccess(balance) && isJsonObject(balance.data)) next = { ...next, wallet: given(balance.data.wallet, '0.00') };
      if (isSuccess(points) && isJsonObject(points.data)) {
        const settings = points.data.settings;
        next = { ...next, points: given(points.data.points, '0'), settings: isJsonObject(settings) ? settings : null };
      }
    } catch {
      // Values shown before stay; a page that never had an answer offers "Retry".
      next = { ...next, unreachable: !this._answered };
    }
    this.emit({ ...next, loading: false });
  }
}
