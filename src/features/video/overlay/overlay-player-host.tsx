/** Where the overlay player sits above the tabs; renders nothing until the player exists. */
export function OverlayPlayerHost() {
  return null;
}
