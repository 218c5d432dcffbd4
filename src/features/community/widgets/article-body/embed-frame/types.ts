export interface EmbedFrameProps {
  /** A player page that passed the sanitiser: YouTube or Vimeo, over https. */
  readonly src: string;
  readonly title?: string;
}
