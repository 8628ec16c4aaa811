/** A new list with the elements in uniformly random order (Fisher–Yates). */
export function shuffled<T>(elements: readonly T[], random: () => number = Math.random): T[] {
  const result = [...elements];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/** Up to `count` of the items, none whose id is in `exclude`, in random order. */
export function randomPick<T extends { readonly id: string }>(
  items: readonly T[],
  count: number,
  exclude: ReadonlySet<string>,
): T[] {
  return shuffled(items.filter((item) => !exclude.has(item.id))).slice(0, Math.max(0, count));
}
