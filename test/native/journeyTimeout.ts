/**
 * A journey walks through many screens, each waiting for the real backend: it may take as long
 * as several view tests together.
 */
export const JOURNEY_TIMEOUT_MS = 120_000;
