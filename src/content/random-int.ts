/** A uniformly drawn integer between the bounds, both included. */
export function randomInt(
  lower: number,
  upper: number,
  random: () => number = Math.random,
): number {
  const a = Math.ceil(lower);
  const b = Math.floor(upper);
  return a + Math.floor(random() * (b - a + 1));
}
