import { errorTextOf, isSuccess, type ResponseMap } from '@/core/network/api-service';
import type { FileSource } from '@/core/network/form-fields';
import { StateHolder } from '@/core/state';

export interface PickedImage {
  /** What the preview shows. */
  readonly uri: string;
  /** What is sent: the picked file where the platform hands one over, else its path. */
  readonly file: FileSource;
}

export interface CreatePostState {
  readonly text: string;
  readonly image: PickedImage | null;
  readonly publishing: boolean;
}

export const EMPTY_POST_TEXT = 'Please write something or attach an image';
export const PUBLISHED_TEXT = 'Post published to Community!';
export const PUBLISH_FAILED_TEXT = 'Failed to publish post';

/** The post being written; a failed publish keeps its text and picture for another try. */
export class CreatePostForm extends StateHolder<CreatePostState> {
  constructor(
    private readonly createActivity: (text: string, image: FileSource | null) => Promise<ResponseMap>,
    private readonly say: (text: string) => void,
  ) {
    super({ text: '', image: null, publishing: false });
  }

  setText(text: string): void {
    this.emit({ ...this.state, text });
  }

  setImage(image: PickedImage | null): void {
    this.emit({ ...this.state, image });
  }

  /** True once the post is published. */
  async publish(): Promise<boolean> {
    if (this.state.publishing) return false;
    const text = this.state.text.trim();
    const image = this.state.image;
    if (text === '' && image === null) {
      this.say(EMPTY_POST_TEXT);
      return false;
    }
    this.emit({ ...this.state, publishing: true });
    try {
      const response = await this.createActivity(text, image?.file ?? null);
      if (isSuccess(response)) {
        this.say(PUBLISHED_TEXT);
        return true;
      }
      this.say(errorTextOf(response) ?? PUBLISH_FAILED_TEXT);
    } catch (error) {
      this.say(`Error: ${error instanceof Error ? error.message : String(error)}`);
    } finally {
      this.emit({ ...this.state, publishing: false });
    }
    return false;
  }
}
