import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { perUser, provider, StateHolder } from '@/core/state';
import { NotificationModel } from '@/features/community/models/notification-model';

import { parseEntries } from '@/core/utils/record-json';

export interface NotificationState {
  /** The last list received, in the service's order. */
  readonly notifications: readonly NotificationModel[];
  readonly isLoading: boolean;
}

const INITIAL: NotificationState = { notifications: [], isLoading: false };

/** The signed-in user's notification list; failures keep the list that was shown. */
export class NotificationNotifier extends StateHolder<NotificationState> {
  // A reset starts over: the answer of a load for the previous user is dropped.
  private _generation = 0;

  constructor(private readonly fetchNotifications: () => Promise<ResponseMap> = () => ApiService.getNotifications()) {
    super(INITIAL);
    queueMicrotask(() => void this.loadNotifications());
  }

  async loadNotifications(): Promise<void> {
    if (this.state.isLoading) return;
    const generation = this._generation;
    this.emit({ ...this.state, isLoading: true });
    try {
      const response = await this.fetchNotifications();
      if (generation !== this._generation) return;
      if (!isSuccess(response)) {
        this.emit({ ...this.state, isLoading: false });
        return;
      }
      this.emit({ notifications: parseEntries(response['data'], (j) => NotificationModel.fromJson(j)), isLoading: false });
    } catch {
      if (generation === this._generation) this.emit({ ...this.state, isLoading: false });
    }
  }

  refresh(): Promise<void> {
    return this.loadNotifications();
  }

  /** Another user signed in: their list, from the start. */
  reset(): void {
    this._generation += 1;
    this.emit(INITIAL);
  }

  reload(): Promise<void> {
    return this.loadNotifications();
  }
}

export const notificationProvider = provider('notificationProvider', (c) => perUser(c, new NotificationNotifier()));
