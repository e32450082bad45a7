/** Where a stepper's minus and plus buttons take a value, and whether they can. */
export interface StepperBounds {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

const clamp = (v: number, { min, max }: StepperBounds) => Math.min(max, Math.max(min, v));

// A value off the step grid (from the server) moves by whole steps from where it is; the clamp
// stops it at the bounds.
export function stepDown(value: number, bounds: StepperBounds): number {
  return clamp(value - bounds.step, bounds);
}

export function stepUp(value: number, bounds: StepperBounds): number {
  return clamp(value + bounds.step, bounds);
}

export function canStepDown(value: number, { min }: StepperBounds): boolean {
  return value > min;
}

export function canStepUp(value: number, { max }: StepperBounds): boolean {
  return value < max;
}
