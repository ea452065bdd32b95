/** Shuffles a copy (Fisher–Yates, a fresh draw per step) and answers its first element, or null. */
export function pickShuffled<T>(items: readonly T[], random: () => number = Math.random): T | null {
  const list = [...items];
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list[0] ?? null;
}
