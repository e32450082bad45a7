/**
 * How the forms change a chosen set of codes. Sets keep insertion order as plain arrays: requests
 * list the codes in the order the user picked them.
 */

/** Removes the code when present, else adds it at the end. */
export function toggleCode(selected: readonly string[], code: string): string[] {
  return selected.includes(code) ? selected.filter((c) => c !== code) : [...selected, code];
}

/**
 * Toggles a code in one side of an exclusive pair (liked and disliked): the other side never
 * keeps it, so picking it on one side moves it there.
 */
export function toggleExclusive(
  side: readonly string[],
  other: readonly string[],
  code: string,
): { side: string[]; other: string[] } {
  return { side: toggleCode(side, code), other: other.filter((c) => c !== code) };
}

/**
 * Whether a chosen set holds the same codes as a stored list, in any order: a code picked again
 * (which moves it to the end) is no change.
 */
export function listEq(chosen: readonly string[], stored: readonly string[]): boolean {
  if (chosen.length !== stored.length) return false;
  // The default sort compares UTF-16 code units.
  const a = [...chosen].sort();
  const b = [...stored].sort();
  return a.every((code, i) => code === b[i]);
}

/** `listEq` for superior ids, compared as numbers. */
export function intListEq(chosen: readonly number[], stored: readonly number[]): boolean {
  if (chosen.length !== stored.length) return false;
  const a = [...chosen].sort((x, y) => x - y);
  const b = [...stored].sort((x, y) => x - y);
  return a.every((id, i) => id === b[i]);
}

/** The codes both sides hold, in the order of the first. */
export function sharedCodes(liked: readonly string[], disliked: readonly string[]): string[] {
  return liked.filter((c) => disliked.includes(c));
}
