import { isSuccess, type ResponseMap } from '@/core/network/api-service';
import { isJsonObject, textOf } from '@/core/utils/record-json';
import { ActivityModel } from '@/features/channels/models/activity-model';
import { postAuthorOf } from '@/features/profile/screens/channel-page/channel-view';

export type LinkedPost =
  | { readonly kind: 'found'; readonly activity: ActivityModel; readonly author: string; readonly avatar: string; readonly channelId: string }
  /** The service knows no such post, or the link cannot name one. */
  | { readonly kind: 'missing' }
  /** No answer: offline or the service is down; worth another try. */
  | { readonly kind: 'unreachable' };

// A post id is a plain number; a link carrying anything else is sent nowhere.
const POST_ID = /^\d{1,16}$/;

/** Looks up the post a shared "/post/<id>" link names. */
export async function findPost(id: string, getActivity: (id: string) => Promise<ResponseMap>): Promise<LinkedPost> {
  if (!POST_ID.test(id)) return { kind: 'missing' };
  let answer: ResponseMap;
  try {
    answer = await getActivity(id);
  } catch {
    return { kind: 'unreachable' };
  }
  const data = answer['data'];
  if (!isSuccess(answer) || !isJsonObject(data)) return { kind: 'missing' };
  const activity = ActivityModel.fromJson(data);
  if (activity.id === '') return { kind: 'missing' };
  const author = isJsonObject(data['user_data']) ? data['user_data'] : {};
  return { kind: 'found', activity, author: postAuthorOf(author), avatar: textOf(author['avatar']), channelId: textOf(data['user_id']) };
}
