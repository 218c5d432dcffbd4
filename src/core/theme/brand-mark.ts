/** Points of the mark on a 512 by 512 grid; both triangles point right along the centre line. */
export const OUTER_TRIANGLE = [
  [100, 50],
  [450, 256],
  [100, 462],
] as const;
export const INNER_TRIANGLE = [
  [190, 145],
  [350, 256],
  [190, 367],
] as const;

export function trianglePath(points: readonly (readonly [number, number])[], width: number, height: number): string {
  const [first, ...rest] = points.map(([x, y]) => `${(x / 512) * width} ${(y / 512) * height}`);
  return `M ${first} ${rest.map((p) => `L ${p}`).join(' ')} Z`;
}
