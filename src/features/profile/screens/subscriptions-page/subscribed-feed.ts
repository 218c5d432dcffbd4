/*
 * Adapts the shared video list to the subscriptions endpoint and turns the raw subscriptions
 * answer into bubbles for the strip.
 */
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { textOf, type JsonObject } from '@/core/utils/record-json';
import { VideoListNotifier, type FirstPageOutcome } from '@/features/video/state/video-list-notifier';

const FIRST_PAGE = 20;
const FURTHER_PAGE = 15;

type FetchFeed = (limit: number, offset: string | null) => Promise<ResponseMap>;

/** The followed channels' videos, 20 first and 15 a page after; a pull also reloads the channels. */
export class SubscribedFeed extends VideoListNotifier {
  constructor(
    private readonly onRefresh: () => void,
    fetch: FetchFeed = (limit, offset) => ApiService.getSubscribedVideosFeed(limit, offset),
  ) {
    // The offset "0", also the default when none is given, marks the first page and becomes null
    // for the service. An offset of "8" asks for 15 videos after that id.
    super(({ offset = '0' }) => (offset === '0' ? fetch(FIRST_PAGE, null) : fetch(FURTHER_PAGE, offset)), FIRST_PAGE, { shuffleOnRefresh: false });
  }

  override refresh(): Promise<FirstPageOutcome> {
    // Not awaited: the channels reload beside the videos.
    this.onRefresh();
    return super.refresh();
  }
}

export interface ChannelBubble {
  readonly id: string;
  readonly name: string;
  readonly avatar: string;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : textOf(value));

/** The followed channels as the strip shows them. */
export function channelBubblesOf(response: ResponseMap): ChannelBubble[] | null {
  if (!isSuccess(response)) return null;
  const data = Array.isArray(response.data) ? response.data : [];
  // The || also skips empty strings, so a blank name falls through to the username and then to
  // "User".
  return data
    .filter((c): c is JsonObject => typeof c === 'object' && c !== null && !Array.isArray(c))
    .map((c) => ({ id: text(c.id) || text(c.user_id), name: text(c.name) || text(c.username) || 'User', avatar: text(c.avatar) }));
}
