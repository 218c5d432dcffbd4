/** The moments of start-up on the performance timeline, read by `bench/home-paint.ts`. */
export type StartupStep = 'entry' | 'root-layout' | 'home-render';

export function markStartup(step: StartupStep): void {
  globalThis.performance?.mark?.(`lumora:${step}`);
}
