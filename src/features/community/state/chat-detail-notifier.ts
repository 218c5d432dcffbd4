import { UserDetails } from '@/core/config/user-details';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { family, perUser, StateHolder } from '@/core/state';
import { MessageModel } from '@/features/community/models/message-model';

import { failureMessage, LOADING, type Loadable } from './loadable';
import { parseEntries } from '@/core/utils/record-json';

export const THREAD_FAILED = 'Failed to load thread';

export interface ChatApi {
  getMessages(userId: string): Promise<ResponseMap>;
  sendMessage(userId: string, text: string): Promise<ResponseMap>;
}

const serviceChatApi: ChatApi = {
  getMessages: (userId) => ApiService.getMessages(userId),
  sendMessage: (userId, text) => ApiService.sendMessage(userId, text),
};

/** The thread with one other user, newest message first. */
export class ChatDetailNotifier extends StateHolder<Loadable<readonly MessageModel[]>> {
  // Fetches overlap (the poll, the one after a send); only the newest request's answer is shown.
  private _asked = 0;
  private _shown = 0;
  private _pending = 0;

  constructor(
    readonly userId: string,
    private readonly api: ChatApi = serviceChatApi,
    private readonly myUserId: () => string = () => UserDetails.userId,
  ) {
    super(LOADING);
    queueMicrotask(() => void this.refresh());
  }

  /**
   * Fetches the thread again. The shown thread stays meanwhile; a failure replaces it only
   * while nothing was shown, so a poll that gets no answer does not blank the chat.
   */
  async refresh(): Promise<void> {
    const request = ++this._asked;
    let next: Loadable<readonly MessageModel[]>;
    this._pending += 1;
    try {
      const response = await this.api.getMessages(this.userId);
      next = isSuccess(response)
        ? { status: 'data', value: parseEntries(response['data'], (j) => MessageModel.fromJson(j, this.myUserId())).reverse() }
        : { status: 'error', message: failureMessage(THREAD_FAILED, response) };
    } catch (error) {
      next = { status: 'error', message: failureMessage(THREAD_FAILED, error) };
    } finally {
      this._pending -= 1;
    }
    if (request < this._shown) return;
    if (next.status === 'error' && this.state.status === 'data') return;
    this._shown = request;
    this.emit(next);
  }

  /** A tick of the open chat's poll: skipped while a fetch is still out, so a stalled service holds one request. */
  poll(): Promise<void> {
    return this._pending > 0 ? Promise.resolve() : this.refresh();
  }

  /** Sends a text; true once the service took it. Never throws. */
  async sendMessage(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '') return false;
    try {
      const response = await this.api.sendMessage(this.userId, trimmed);
      if (!isSuccess(response)) return false;
    } catch {
      return false;
    }
    void this.refresh();
    return true;
  }

  reset(): void {
    this._shown = ++this._asked;
    this.emit(LOADING);
  }

  reload(): Promise<void> {
    return this.refresh();
  }
}

export const chatDetailProvider = family('chatDetailProvider', (c, userId) => perUser(c, new ChatDetailNotifier(userId)));
