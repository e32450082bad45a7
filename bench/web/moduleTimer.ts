import fs from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

declare global {
  interface Window {
    /** Where each module was defined (a stack line) and the ms its factory ran, itself alone. */
    __benchModules?: Map<string, number>;
  }
}

/**
 * Runs in the page before its scripts: wraps each module factory handed to the bundle's
 * `__d` so that its evaluation is timed without the modules it requires, keyed by where it was
 * defined. A production bundle names modules by number only; the place maps back to a file
 * through the script's source map.
 */
export function installModuleTimer(): void {
  const times = new Map<string, number>();
  window.__benchModules = times;
  const nested: number[] = [];
  type Factory = (...args: unknown[]) => unknown;
  let define: ((factory: Factory, ...rest: unknown[]) => unknown) | undefined;
  const timed = (factory: Factory, at: string): Factory =>
    function (this: unknown, ...args: unknown[]) {
      const t0 = performance.now();
      nested.push(0);
      try {
        return factory.apply(this, args);
      } finally {
        const total = performance.now() - t0;
        const inner = nested.pop() ?? 0;
        times.set(at, (times.get(at) ?? 0) + total - inner);
        if (nested.length > 0) nested[nested.length - 1] += total;
      }
    };
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () =>
      define &&
      ((factory: Factory, ...rest: unknown[]) =>
        define!(timed(factory, new Error().stack?.split('\n')[2] ?? ''), ...rest)),
    set: (value) => {
      define = value;
    },
  });
}

const UNMAPPED = '(not in a source map)';

/** Stack lines of the page's scripts mapped to the source files they were built from. */
export class ModuleNames {
  private readonly consumers = new Map<string, SourceMapConsumer | null>();

  constructor(private readonly webDir: string) {}

  fileOf(stackLine: string): string {
    const m = /(https?:\/\/[^\s)]+?):(\d+):(\d+)/.exec(stackLine);
    if (!m) return UNMAPPED;
    const consumer = this.consumer(new URL(m[1]).pathname);
    if (!consumer) return UNMAPPED;
    const pos = consumer.originalPositionFor({
      line: Number(m[2]),
      column: Number(m[3]) - 1,
      bias: SourceMapConsumer.LEAST_UPPER_BOUND,
    });
    if (!pos.source) return UNMAPPED;
    const source = pos.source.replace(/\\/g, '/');
    const lib = source.lastIndexOf('node_modules/');
    if (lib >= 0) return source.slice(lib + 'node_modules/'.length);
    const src = source.lastIndexOf('/src/');
    return src >= 0 ? source.slice(src + 1) : source;
  }

  private consumer(urlPath: string): SourceMapConsumer | null {
    if (!this.consumers.has(urlPath)) {
      const file = path.join(this.webDir, `${decodeURIComponent(urlPath)}.map`);
      this.consumers.set(
        urlPath,
        fs.existsSync(file)
          ? new SourceMapConsumer(JSON.parse(fs.readFileSync(file, 'utf8')))
          : null,
      );
    }
    return this.consumers.get(urlPath) ?? null;
  }
}
