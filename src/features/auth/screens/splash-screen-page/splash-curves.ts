/** Animation curves of the splash, as worklets so they run on the UI thread. */

export function interval(t: number, begin: number, end: number): number {
  'worklet';
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/** Overshoots and settles, like a spring let go (period 0.4). */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

export function easeIn(t: number): number {
  'worklet';
  return t * t * t;
}

export function easeOutQuart(t: number): number {
  'worklet';
  return 1 - Math.pow(1 - t, 4);
}

export function easeInOutSine(t: number): number {
  'worklet';
  return -(Math.cos(Math.PI * t) - 1) / 2;
}
