/** An eight-digit seed, so the server returns the same order of recommended products page after page. */
export function randomSeed(): number {
  return Math.floor(Math.random() * 90_000_000) + 10_000_000;
}
