let intervalMs = 250;

/** How often visibility detectors report, app-wide. */
export function setVisibilityReportInterval(ms: number): void {
  intervalMs = ms;
}

export function visibilityReportInterval(): number {
  return intervalMs;
}
