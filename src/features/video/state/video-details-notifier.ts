import { UserDetails } from '@/core/config/user-details';
import { debugLog, reasonText } from '@/core/log';
import { actionFailureText } from '@/core/network/action-failure';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { RetryAfterFailure, type RecoverySignal } from '@/core/network/service-recovery';
import { family, perUser, StateHolder } from '@/core/state';
import { isJsonObject, parseEntries } from '@/core/utils/record-json';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { CommentModel } from '@/features/video/models/comment-model';
import { VideoModel } from '@/core/models/video-model';
import { subscriptionProvider } from '@/features/channels/state/subscription-notifier';

import { libraryNotesProvider } from './library-notes';
import { readCount, writeCount } from './video-details-counts';
import { VideoDetailsState } from './video-details-state';

export const DETAILS_ERROR = 'Failed to load video details';

// Client ids of comments shown before the service lists them.
let localComments = 0;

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

interface LikeRun {
  /** The record as the user last asked for it. */
  wanted: VideoModel;
  /** The record as the service holds it, as far as its answers tell. */
  held: VideoModel;
  done: Promise<void>;
}

type LikeState = 'liked' | 'disliked' | 'none';

function likeStateOf(video: VideoModel): LikeState {
  return video.isLiked ? 'liked' : video.isDisliked ? 'disliked' : 'none';
}

/** The one tap that takes the service from `held` to `wanted`: both operations toggle. */
function likeActionBetween(held: VideoModel, wanted: VideoModel): LikeAction {
  const target = likeStateOf(wanted);
  if (target !== 'none') return target === 'liked' ? 'like' : 'dislike';
  return likeStateOf(held) === 'liked' ? 'like' : 'dislike';
}

function likeFieldsOf(video: VideoModel) {
  return { likes: video.likes, dislikes: video.dislikes, isLiked: video.isLiked, isDisliked: video.isDisliked };
}

// The raw reason goes to the log; the screen is told only that the details failed.
function detailsFailed(reason: unknown): string {
  debugLog(`${DETAILS_ERROR}: ${reasonText(reason)}`);
  return DETAILS_ERROR;
}

function objectEntries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

// The service has sent the related list inside "data" and beside it; either serves.
function suggestedEntries(response: ResponseMap, data: Record<string, unknown>): Record<string, unknown>[] {
  const inside = objectEntries(data['suggested_videos']);
  return inside.length > 0 ? inside : objectEntries(response['suggested_videos']);
}

// One malformed comment does not hide the others.
const parseComments = (value: unknown) => parseEntries(value, (entry) => CommentModel.fromJson(entry));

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
  private _likeRun: LikeRun | null = null;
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
      const data = response['data'];
      this._retry.answered();
      if (!isSuccess(response) || !isJsonObject(data)) {
        this.emit(this.state.copyWith({ isLoading: false, error: detailsFailed(response) }));
        return;
      }
      const video = VideoModel.fromJson(data);
      const suggestedVideos = parseEntries(suggestedEntries(response, data), (entry) => VideoModel.fromJson(entry));
      if (video.ownerId !== '') this.deps.fetchSubscriptionStatus(video.ownerId);
      this.emit(this.state.copyWith({ video, suggestedVideos, isLoading: false }));
    } catch (error) {
      this._retry.failed(error);
      this.emit(this.state.copyWith({ isLoading: false, error: detailsFailed(error) }));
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
      id: `local-${++localComments}`,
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

  /**
   * Shows the tap at once. One request is in flight at a time; taps meanwhile only change
   * what the user wants, and once an answer is in the next request goes out only if the
   * service's state still differs, so out-of-order answers cannot leave the two apart.
   */
  async toggleLike(action: LikeAction, fallbackVideo?: VideoModel | null): Promise<void> {
    const before = this.state.video ?? fallbackVideo ?? null;
    if (!before) return;
    const wanted = applyLikeAction(before, action);
    this.emit(this.state.copyWith({ video: wanted }));
    if (this._likeRun) {
      this._likeRun.wanted = wanted;
      return this._likeRun.done;
    }
    const run: LikeRun = { wanted, held: before, done: Promise.resolve() };
    this._likeRun = run;
    run.done = this._sendLikes(run);
    return run.done;
  }

  private async _sendLikes(run: LikeRun): Promise<void> {
    let refusal: ResponseMap | undefined;
    let failed = false;
    while (!failed && likeStateOf(run.held) !== likeStateOf(run.wanted)) {
      const action = likeActionBetween(run.held, run.wanted);
      try {
        const response = await this.deps.api.likeDislikeVideo(likeIdOf(run.held), action);
        if (this._likeRun !== run) return;
        if (isSuccess(response)) {
          const held = applyLikeAction(run.held, action);
          // A dislike takes a like back too, so the video leaves Liked Videos either way.
          if (held.isLiked !== run.held.isLiked) {
            if (held.isLiked) this.deps.likedVideos.addVideo(held);
            else this.deps.likedVideos.removeVideo(held.id);
          }
          run.held = held;
        } else {
          refusal = response;
          failed = true;
        }
      } catch {
        if (this._likeRun !== run) return;
        failed = true;
      }
    }
    this._likeRun = null;
    if (!failed) return;
    // What the service holds shows again, and the user hears why their tap went back.
    const shown = this.state.video;
    if (shown) this.emit(this.state.copyWith({ video: shown.copyWith(likeFieldsOf(run.held)) }));
    this.deps.reportFailure(actionFailureText(refusal));
  }

  /** Another user signed in: their view of the video (liked or not, their comments) is asked again on `reload`. */
  reset(): void {
    this._likeRun = null;
    this.emit(VideoDetailsState.initial);
  }

  reload(): Promise<void> {
    return this.loadVideoDetails();
  }

  /** Dropped from the container: nothing outside may keep it alive. */
  dispose(): void {
    this._retry.cancel();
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
        addVideo: (video) => container.read(libraryNotesProvider).liked(container, video),
        removeVideo: (id) => container.read(libraryNotesProvider).unliked(container, id),
      },
      fetchSubscriptionStatus: (channelId) => void container.read(subscriptionProvider).fetchStatus(channelId),
      author: () => ({ username: UserDetails.username, avatar: UserDetails.avatar }),
      reportFailure: (text) => Snackbar.show(text),
    })),
);

