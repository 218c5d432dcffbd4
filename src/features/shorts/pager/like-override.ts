import { likeCountOf, toggledLike, type LikeView } from './short-rules';

interface LikeRecord {
  readonly isLiked: boolean;
  readonly likes: string;
}

/**
 * The page's own like state between a tap and the service's answer. Once every answer
 * is in, the page follows the details holder's record again, so a like the service
 * refused (and the holder rolled back) is not left showing.
 */
export class LikeOverride {
  private override: LikeView | null = null;
  private pending = 0;
  private disposed = false;

  constructor(private readonly onChange: () => void) {}

  view(record: LikeRecord): LikeView {
    return this.override ?? { liked: record.isLiked, count: likeCountOf(record.likes) };
  }

  /** Shows the toggled state at once and hands the request over to `send`. */
  toggle(record: LikeRecord, send: () => Promise<void>): void {
    this.override = toggledLike(this.view(record));
    this.pending += 1;
    this.onChange();
    const settle = () => {
      this.pending -= 1;
      if (this.pending > 0 || this.disposed) return;
      this.override = null;
      this.onChange();
    };
    send().then(settle, settle);
  }

  dispose(): void {
    this.disposed = true;
  }
}
