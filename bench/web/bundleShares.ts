import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/**
 * Who a source file counts under: its package for a library, its folder for the app's own code
 * (`src/screens`), so that a table of shares stays short.
 */
export function shareOwner(source: string): string {
  const normalised = source.replace(/\\/g, '/');
  const lib = normalised.lastIndexOf('node_modules/');
  if (lib >= 0) {
    const rest = normalised.slice(lib + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') && rest.length > 1 ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const parts = normalised.split('/');
  const src = parts.lastIndexOf('src');
  if (src >= 0 && src + 2 < parts.length) return `src/${parts[src + 1]}`;
  return parts.slice(-2).join('/');
}

/**
 * Bytes of the generated file per owner: each mapping's stretch, up to the next mapping on the
 * same line, counts for the source it maps to. A Hermes bundle's map has one line whose columns
 * are bytecode offsets, so the same walk shares out the bytecode; what maps to nothing (the
 * runtime's own glue) counts under "(unmapped)".
 */
export function bundleShares(map: RawSourceMap): Map<string, number> {
  const consumer = new SourceMapConsumer(map);
  const shares = new Map<string, number>();
  let prev: { line: number; column: number; owner: string } | null = null;
  consumer.eachMapping(
    (m) => {
      if (prev && prev.line === m.generatedLine) {
        shares.set(prev.owner, (shares.get(prev.owner) ?? 0) + m.generatedColumn - prev.column);
      }
      prev = {
        line: m.generatedLine,
        column: m.generatedColumn,
        owner: m.source ? shareOwner(m.source) : '(unmapped)',
      };
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  return shares;
}

/** The owners that make the most of the difference between two bundles, largest first. */
export function largestDifferences(
  app: ReadonlyMap<string, number>,
  blank: ReadonlyMap<string, number>,
  count: number,
): { owner: string; bytes: number }[] {
  return [...app]
    .map(([owner, bytes]) => ({ owner, bytes: bytes - (blank.get(owner) ?? 0) }))
    .filter((d) => d.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes)
    .slice(0, count);
}
