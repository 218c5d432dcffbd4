// The home frame's tab bar, measured for the tabs drawn above it (some come from other features).

export const BOTTOM_BAR_HEIGHT = 64;
/** How far the create button stands above the bar's top edge. */
export const CREATE_RAISE = 12;

/** What the bar covers of the screen, its raised button included. */
export const BOTTOM_BAR_CLEARANCE = BOTTOM_BAR_HEIGHT + CREATE_RAISE;
