import { UserDetails } from '@/core/config/user-details';
import { actionFailureText } from '@/core/network/action-failure';
import { ApiService, isSuccess, type ResponseMap } from '@/core/network/api-service';
import { StateHolder } from '@/core/state';
import { isJsonObject, parseEntries } from '@/core/utils/record-json';
import { Snackbar } from '@/core/widgets/snackbar/snackbar';
import { VideoModel } from '@/core/models/video-model';

export const STUDIO_LIMIT = 50;

export interface StudioState {
  readonly videos: readonly VideoModel[];
  readonly isLoading: boolean;
  /** Why the first load got no list; shown with "Retry" instead of the empty view. */
  readonly error: string | null;
}

export interface StudioApi {
  getVideosByChannel(channelId: string, limit: number): Promise<ResponseMap>;
  editVideo(videoId: string, fields: { title: string; description: string }): Promise<ResponseMap>;
  deleteVideo(videoId: string): Promise<ResponseMap>;
}

const serviceApi: StudioApi = {
  getVideosByChannel: (channelId, limit) => ApiService.getVideosByChannel(channelId, limit),
  editVideo: (videoId, fields) => ApiService.editVideo(videoId, fields),
  deleteVideo: (videoId) => ApiService.deleteVideo(videoId),
};

/** The list inside "data": the list itself, or a map's "videos" list. */
export function studioVideosOf(data: unknown): VideoModel[] {
  const list = Array.isArray(data) ? data : isJsonObject(data) && Array.isArray(data['videos']) ? data['videos'] : [];
  return parseEntries(list, (json) => VideoModel.fromJson(json));
}

async function answerOf(send: () => Promise<ResponseMap>): Promise<ResponseMap | undefined> {
  try {
    return await send();
  } catch {
    return undefined;
  }
}

/** The signed-in user's own videos for the studio page, which keeps its own list. */
export class StudioVideos extends StateHolder<StudioState> {
  private _loaded = false;

  constructor(
    private readonly api: StudioApi = serviceApi,
    private readonly announce: (text: string) => void = (text) => Snackbar.show(text),
    private readonly userId: () => string = () => UserDetails.userId,
  ) {
    super({ videos: [], isLoading: true, error: null });
  }

  async load(): Promise<void> {
    this.emit({ ...this.state, isLoading: true });
    const answer = await answerOf(() => this.api.getVideosByChannel(this.userId(), STUDIO_LIMIT));
    if (answer && isSuccess(answer)) {
      this._loaded = true;
      this.emit({ videos: studioVideosOf(answer['data']), isLoading: false, error: null });
      return;
    }
    // A later failed reload keeps the list on screen; only a list never had reads as an error.
    this.emit({ ...this.state, isLoading: false, error: this._loaded ? null : actionFailureText(answer) });
  }

  /** True when saved; a refusal is said and answers false, so the dialog can come back. */
  async edit(video: VideoModel, title: string, description: string): Promise<boolean> {
    const answer = await answerOf(() => this.api.editVideo(video.id, { title: title.trim(), description: description.trim() }));
    return this._after(answer, 'Video updated!');
  }

  async remove(video: VideoModel): Promise<boolean> {
    return this._after(await answerOf(() => this.api.deleteVideo(video.id)), 'Video deleted');
  }

  private async _after(answer: ResponseMap | undefined, done: string): Promise<boolean> {
    if (!answer || !isSuccess(answer)) {
      this.announce(actionFailureText(answer));
      return false;
    }
    this.announce(done);
    await this.load();
    return true;
  }
}
