/** A control with a value moved in steps: a seek bar. */
export interface Adjustable {
  readonly label: string;
  /** The value as said: "0:42 of 3:10". */
  readonly valueText: string;
  readonly min: number;
  readonly max: number;
  readonly now: number;
  /** One step up (+1) or down (-1). */
  readonly onStep: (direction: 1 | -1) => void;
}

/** The keys a focused slider takes (as the browser's own range input does); 0 for the rest. */
export function sliderKeyStep(key: string): 1 | -1 | 0 {
  if (key === 'ArrowRight' || key === 'ArrowUp') return 1;
  if (key === 'ArrowLeft' || key === 'ArrowDown') return -1;
  return 0;
}

/** What the screen reader's increment and decrement actions do. */
export function actionStep(actionName: string): 1 | -1 | 0 {
  if (actionName === 'increment') return 1;
  if (actionName === 'decrement') return -1;
  return 0;
}

export function valueProps(a: Adjustable): object {
  return {
    role: 'slider',
    accessibilityLabel: a.label,
    'aria-valuemin': a.min,
    'aria-valuemax': a.max,
    'aria-valuenow': a.now,
    'aria-valuetext': a.valueText,
  };
}
