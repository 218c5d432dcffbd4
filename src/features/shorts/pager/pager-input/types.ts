export interface PagerInputOptions {
  /** Only the pager on the shown screen listens. */
  readonly enabled: boolean;
  readonly onStep: (step: -1 | 1) => void;
}
