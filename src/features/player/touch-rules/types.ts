/** When a finger on a card may start loading its video. */
export interface TouchRules {
  /** How long the finger of the press now starting must stay down first; a scroll lifts or moves it sooner. */
  touchDelayMs(): number;
  /** Data that costs money: nothing loads before a tap. */
  onCellular(): boolean;
}
