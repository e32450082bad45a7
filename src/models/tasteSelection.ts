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
