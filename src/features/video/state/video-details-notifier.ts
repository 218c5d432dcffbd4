import { UserDetails } from '@/core/config/user-details';
import { actionFailureText } from '@/core/network/action-failure';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { RetryAfterFailure, type RecoverySignal } from '@/core/network/service-recovery';
import { family, perUser, StateHolder } from '@/core/state';
import { isJsonObject } from '@/core/utils/record-json';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { CommentModel } from '@/features/video/models/comment-model';
import { VideoModel } from '@/features/video/models/video-model';
import { subscriptionProvider } from '@/features/profile/state/subscription-notifier';

import { likedVideosProvider } from './library-providers';
import { readCount, writeCount } from './video-details-counts';
import { VideoDetailsState } from './video-details-state';

export const DETAILS_ERROR = 'Failed to load video details';

export type LikeAction = 'like' | 'dislike';

export interface VideoDetailsApi {
  getVideoDetails(id: string): Promise<ResponseMap>;
  getVideoComments(videoId: string): Promise<ResponseMap>;
  addComment(videoId: string, text: string): Promise<ResponseMap>;
  likeDislikeVideo(videoId: string, action: LikeAction): Promise<ResponseMap>;
}

export interface VideoDetailsDeps {
  readonly api: VideoDetailsApi;
  readonly likedVideos: { addVideo(video: VideoModel): void; removeVideo(id: string): void };
  readonly fetchSubscriptionStatus: (channelId: string) => void;
  readonly author: () => { readonly username: string; readonly avatar: string };
  /** Tells the user why a like, dislike or comment of theirs was taken back. */
  readonly reportFailure: (text: string) => void;
  /** Tells the holder when the details request is answered again, so details that got no answer load again. */
  readonly recovery?: RecoverySignal;
}

interface LikeToggle {
  readonly before: VideoModel;
  outcome: 'pending' | 'ok' | 'failed';
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function objectEntries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

// The service has sent the related list inside "data" and beside it; either serves.
function suggestedEntries(response: ResponseMap, data: Record<string, unknown>): Record<string, unknown>[] {
  const inside = objectEntries(data['suggested_videos']);
  return inside.length > 0 ? inside : objectEntries(response['suggested_videos']);
}

function parseComments(value: unknown): CommentModel[] {
  const out: CommentModel[] = [];
  for (const entry of objectEntries(value)) {
    try {
      out.push(CommentModel.fromJson(entry));
    } catch {
      // one malformed comment does not hide the others
    }
  }
  return out;
}

/** The id the like operation takes: the primary id when it is a positive whole number. */
function likeIdOf(video: VideoModel): string {
  return /^\d+$/.test(video.id) && Number(video.id) >= 1 ? video.id : video.videoId;
}

/** The record after a like or dislike tap, counts kept in the record's display form. */
export function applyLikeAction(video: VideoModel, action: string): VideoModel {
  let likes = readCount(video.likes);
  let dislikes = readCount(video.dislikes);
  let { isLiked, isDisliked } = video;
  if (action === 'like') {
    if (isLiked) {
      likes -= 1;
      isLiked = false;
    } else {
      if (isDisliked) dislikes -= 1;
      isDisliked = false;
      likes += 1;
      isLiked = true;
    }
  } else if (action === 'dislike') {
    if (isDisliked) {
      dislikes -= 1;
      isDisliked = false;
    } else {
      dislikes += 1;
      isDisliked = true;
      if (isLiked) likes -= 1;
      isLiked = false;
    }
  } else {
    return video;
  }
  return video.copyWith({ likes: writeCount(likes), dislikes: writeCount(dislikes), isLiked, isDisliked });
}

/** One video's details, related videos and comments, with optimistic likes and comments. */
export class VideoDetailsNotifier extends StateHolder<VideoDetailsState> {
  private _likeToggles: LikeToggle[] = [];
  private readonly _retry: RetryAfterFailure;

  constructor(
    readonly key: string,
    private readonly deps: VideoDetailsDeps,
  ) {
    super(VideoDetailsState.initial);
    // Details that got no answer load again once the service answers that request, or after a pause.
    this._retry = new RetryAfterFailure(() => void this.loadVideoDetails(), { recovery: deps.recovery });
    queueMicrotask(() => void this.loadVideoDetails());
  }

  async loadVideoDetails(): Promise<void> {
    this._retry.cancel();
    try {
      const response = await this.deps.api.getVideoDetails(this.key);
      const status = String(response['api_status'] ?? response['status']);
      const data = response['data'];
      this._retry.answered();
      if (status !== '200' || !isJsonObject(data)) {
        this.emit(this.state.copyWith({ isLoading: false, error: DETAILS_ERROR }));
        return;
      }
      const video = VideoModel.fromJson(data);
      const suggestedVideos = suggestedEntries(response, data).map((entry) => VideoModel.fromJson(entry));
      if (video.ownerId !== '') this.deps.fetchSubscriptionStatus(video.ownerId);
      this.emit(this.state.copyWith({ video, suggestedVideos, isLoading: false }));
    } catch (error) {
      this._retry.failed(error);
      this.emit(this.state.copyWith({ isLoading: false, error: failureText(error) }));
      return;
    }
    await this.loadComments();
  }

  async loadComments(): Promise<void> {
    const video = this.state.video;
    const id = video ? video.id : this.key;
    this.emit(this.state.copyWith({ isCommentsLoading: true }));
    try {
      const response = await this.deps.api.getVideoComments(id);
      if (isSuccess(response)) {
        this.emit(this.state.copyWith({ comments: parseComments(response['data']), isCommentsLoading: false }));
        return;
      }
    } catch {
      // the previous comments stay
    }
    this.emit(this.state.copyWith({ isCommentsLoading: false }));
  }

  /** Shows the comment at once; a refused one is taken out again and reported. Resolves whether it was posted. */
  async addComment(text: string, videoId: string): Promise<boolean> {
    const author = this.deps.author();
    const local = new CommentModel({
      text,
      time: 'Just now',
      authorName: author.username !== '' ? author.username : 'You',
      authorAvatar: author.avatar,
    });
    this.emit(this.state.copyWith({ comments: [local, ...this.state.comments] }));
    let refusal: ResponseMap | undefined;
    try {
      const response = await this.deps.api.addComment(videoId, text);
      if (isSuccess(response)) {
        await this.loadComments();
        return true;
      }
      refusal = response;
    } catch {
      // a transport failure has no text of its own
    }
    this.emit(this.state.copyWith({ comments: this.state.comments.filter((c) => c !== local) }));
    this.deps.reportFailure(actionFailureText(refusal));
    return false;
  }

  async toggleLike(action: LikeAction, fallbackVideo?: VideoModel | null): Promise<void> {
    const before = this.state.video ?? fallbackVideo ?? null;
    if (!before) return;
    const after = applyLikeAction(before, action);
    const toggle: LikeToggle = { before, outcome: 'pending' };
    this._likeToggles.push(toggle);
    this.emit(this.state.copyWith({ video: after }));
    try {
      const response = await this.deps.api.likeDislikeVideo(likeIdOf(before), action);
      if (isSuccess(response)) {
        toggle.outcome = 'ok';
        // A dislike takes a like back too, so the video leaves Liked Videos either way.
        if (after.isLiked !== before.isLiked) {
          if (after.isLiked) this.deps.likedVideos.addVideo(after);
          else this.deps.likedVideos.removeVideo(after.id);
        }
      } else {
        this._likeFailed(toggle, response);
      }
    } catch {
      this._likeFailed(toggle);
    } finally {
      if (this._likeToggles.every((t) => t.outcome !== 'pending')) this._likeToggles = [];
    }
  }

  /** Another user signed in: their view of the video (liked or not, their comments) is asked again. */
  reset(): Promise<void> {
    this._likeToggles = [];
    this.emit(VideoDetailsState.initial);
    return this.loadVideoDetails();
  }

  // A failure is undone only when no later toggle can still stand; a run of failures at the
  // end goes back to the record from before the first of them. The user hears of it when
  // what they see goes back.
  private _likeFailed(toggle: LikeToggle, refusal?: ResponseMap): void {
    toggle.outcome = 'failed';
    const toggles = this._likeToggles;
    const at = toggles.indexOf(toggle);
    if (toggles.slice(at + 1).some((t) => t.outcome !== 'failed')) return;
    let first = at;
    while (first > 0 && toggles[first - 1]?.outcome === 'failed') first -= 1;
    const restore = toggles[first]?.before ?? toggle.before;
    this.emit(this.state.copyWith({ video: restore }));
    this.deps.reportFailure(actionFailureText(refusal));
  }
}

export const videoDetailsProvider = family(
  'videoDetailsProvider',
  (container, key) =>
    perUser(container, new VideoDetailsNotifier(key, {
      api: {
        getVideoDetails: (id) => ApiService.getVideoDetails(id),
        getVideoComments: (id) => ApiService.getVideoComments(id),
        addComment: (id, text) => ApiService.addComment(id, text),
        likeDislikeVideo: (id, action) => ApiService.likeDislikeVideo(id, action),
      },
      likedVideos: {
        addVideo: (video) => container.read(likedVideosProvider).addVideo(video),
        removeVideo: (id) => container.read(likedVideosProvider).removeVideo(id),
      },
      fetchSubscriptionStatus: (channelId) => void container.read(subscriptionProvider).fetchStatus(channelId),
      author: () => ({ username: UserDetails.username, avatar: UserDetails.avatar }),
      reportFailure: (text) => Snackbar.show(text),
    })),
);

/** The details key of a video: its video key, else its primary id. */
export function detailsKeyOf(video: VideoModel): string {
  return video.videoId !== '' ? video.videoId : video.id;
}
