/*
 * Loads the conversation list and publishes it as loading, data or error. Construction, refresh
 * and reload all go through one private load, which turns a refusal or a thrown error into an
 * error state, so callers may ignore its promise. A reset changes the generation that each load
 * compares before it emits.
 */
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { perUser, provider, StateHolder } from '@/core/state';
import { ConversationModel } from '@/features/community/models/conversation-model';

import { failureMessage, LOADING, type Loadable } from './loadable';
import { parseEntries } from '@/core/utils/record-json';

export const CHATS_FAILED = 'Failed to load chats';

/** The signed-in user's conversations, in the service's order. */
export class ChatListNotifier extends StateHolder<Loadable<readonly ConversationModel[]>> {
  // A reset starts over: an answer for the previous user is dropped.
  private _generation = 0;

  constructor(private readonly fetchConversations: () => Promise<ResponseMap> = () => ApiService.getConversations()) {
    super(LOADING);
    // Put off to a microtask so that construction is complete before the first fetch begins.
    queueMicrotask(() => void this._load());
  }

  /** Fetches again; the shown list stays until the answer arrives. */
  refresh(): Promise<void> {
    return this._load();
  }

  reset(): void {
    this._generation += 1;
    this.emit(LOADING);
  }

  reload(): Promise<void> {
    return this._load();
  }

  private async _load(): Promise<void> {
    const generation = this._generation;
    let next: Loadable<readonly ConversationModel[]>;
    try {
      const response = await this.fetchConversations();
      next = isSuccess(response)
        ? { status: 'data', value: parseEntries(response['data'], (j) => ConversationModel.fromJson(j)) }
        : { status: 'error', message: failureMessage(CHATS_FAILED, response) };
    } catch (error) {
      next = { status: 'error', message: failureMessage(CHATS_FAILED, error) };
    }
    // A load begun at generation 0 that ends after one reset finds 1 here and emits nothing, so
    // LOADING stays until a newer load answers.
    if (generation === this._generation) this.emit(next);
  }
}

export const chatListProvider = provider('chatListProvider', (c) => perUser(c, new ChatListNotifier()));
