import { actionFailureText } from '@/core/network/action-failure';
import { isSuccess, isSuccessOrStatus, type ResponseMap } from '@/core/network/api-service';
import { StateHolder } from '@/core/state';
import { Drafts } from '@/core/utils/drafts';
import type { ActivityModel } from '@/features/channels/models/activity-model';

export interface PostLikeState {
  readonly likes: number;
  readonly isLiked: boolean;
  readonly busy: boolean;
}

/** A post card's heart: flipped at once, one request at a time, taken back when the service refuses. */
export class PostLike extends StateHolder<PostLikeState> {
  constructor(
    activity: ActivityModel,
    private readonly like: (id: string) => Promise<ResponseMap>,
    private readonly reportFailure: (text: string) => void,
  ) {
    super({ likes: activity.likes, isLiked: activity.isLiked === 1, busy: false });
    this.postId = activity.id;
  }

  private readonly postId: string;

  async toggle(): Promise<void> {
    const { likes, isLiked, busy } = this.state;
    if (busy) return;
    this.emit({ likes: isLiked ? Math.max(0, likes - 1) : likes + 1, isLiked: !isLiked, busy: true });
    let refusal: ResponseMap | undefined;
    try {
      const response = await this.like(this.postId);
      if (isSuccessOrStatus(response)) {
        this.emit({ ...this.state, busy: false });
        return;
      }
      refusal = response;
    } catch {
      // a transport failure has no text of its own
    }
    this.emit({ likes, isLiked, busy: false });
    this.reportFailure(actionFailureText(refusal));
  }
}

export type CommentEntry = Readonly<Record<string, unknown>>;

export interface PostCommentsState {
  readonly comments: readonly CommentEntry[];
  readonly loading: boolean;
  readonly sending: boolean;
  readonly draft: string;
}

export interface PostCommentsApi {
  getActivityComments(id: string): Promise<ResponseMap>;
  addActivityComment(id: string, text: string): Promise<ResponseMap>;
}

/** The comments of one post and the comment being written; a failed send keeps its text. */
export class PostComments extends StateHolder<PostCommentsState> {
  constructor(
    private readonly postId: string,
    private readonly api: PostCommentsApi,
    private readonly reportFailure: (text: string) => void,
  ) {
    super({ comments: [], loading: true, sending: false, draft: Drafts.get(`post:${postId}`) });
  }

  setDraft(draft: string): void {
    Drafts.set(`post:${this.postId}`, draft);
    this.emit({ ...this.state, draft });
  }

  async load(): Promise<void> {
    try {
      const response = await this.api.getActivityComments(this.postId);
      if (isSuccess(response)) {
        const data = response.data;
        const comments = Array.isArray(data) ? data.filter((c): c is CommentEntry => typeof c === 'object' && c !== null) : [];
        this.emit({ ...this.state, comments });
      }
    } catch {
      // The list stays as it was.
    }
    this.emit({ ...this.state, loading: false });
  }

  async send(): Promise<void> {
    const text = this.state.draft.trim();
    if (text === '' || this.state.sending) return;
    this.emit({ ...this.state, sending: true });
    let refusal: ResponseMap | undefined;
    try {
      const response = await this.api.addActivityComment(this.postId, text);
      if (isSuccess(response)) {
        // Only the text that was sent goes; what was typed meanwhile stays.
        this.setDraft(this.state.draft.trim() === text ? '' : this.state.draft);
        await this.load();
        this.emit({ ...this.state, sending: false });
        return;
      }
      refusal = response;
    } catch {
      // a transport failure has no text of its own
    }
    this.emit({ ...this.state, sending: false });
    this.reportFailure(actionFailureText(refusal));
  }
}

/** The service's placeholder pictures are not shown as a post's image. */
export function shownImageOf(image: string): string | null {
  if (image === '' || image.endsWith('/no_profile_image.png') || image.endsWith('d-cover.jpg')) return null;
  return image;
}

/** A comment's author and text as the sheet shows them. */
export function commentView(comment: CommentEntry): { name: string; avatar: string; text: string } {
  const user = typeof comment.user_data === 'object' && comment.user_data !== null ? (comment.user_data as Record<string, unknown>) : {};
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return { name: text(user.name) || text(user.username) || 'User', avatar: text(user.avatar), text: text(comment.text) };
}
