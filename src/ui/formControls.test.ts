import { sliderOfSpicy, spicyAfterKey, spicyBubbleText, spicyOfSlider } from '@/ui/spicySlider';
import { canStepDown, canStepUp, stepDown, stepUp, type StepperBounds } from '@/ui/stepper';

const party: StepperBounds = { min: 1, max: 50, step: 1 };
const walk: StepperBounds = { min: 1, max: 180, step: 5 };
const car: StepperBounds = { min: 1, max: 240, step: 5 };
const rank: StepperBounds = { min: 1, max: 99, step: 1 };

describe('stepper moves', () => {
  it.each<[string, StepperBounds, number, number, number]>([
    // use, bounds, value, after minus, after plus
    ['party at the floor', party, 1, 1, 2],
    ['party at the ceiling', party, 50, 49, 50],
    ['walk from the server, off the grid', walk, 3, 1, 8],
    ['walk on the grid', walk, 15, 10, 20],
    ['walk near the ceiling', walk, 178, 173, 180],
    ['car near the ceiling', car, 238, 233, 240],
    ['car at 6 reaches the floor', car, 6, 1, 11],
    ['rank', rank, 3, 2, 4],
  ])('%s: %p → minus %p, plus %p', (_, bounds, value, down, up) => {
    expect(stepDown(value, bounds)).toBe(down);
    expect(stepUp(value, bounds)).toBe(up);
  });

  it.each<[StepperBounds, number, boolean, boolean]>([
    [party, 1, false, true],
    [party, 2, true, true],
    [party, 50, true, false],
    [car, 240, true, false],
    [rank, 99, true, false],
    [rank, 1, false, true],
  ])('with %p at %p minus is %p and plus %p', (bounds, value, down, up) => {
    expect(canStepDown(value, bounds)).toBe(down);
    expect(canStepUp(value, bounds)).toBe(up);
  });

  it('a car limit of 238 goes to 240 on plus, where plus stops', () => {
    const next = stepUp(238, car);
    expect(next).toBe(240);
    expect(canStepUp(next, car)).toBe(false);
  });
});

describe('spicy slider', () => {
  it.each([
    [-1, null, '설정 안 함'],
    [-0.4, null, '설정 안 함'],
    [0, 0, '0'],
    [2.4, 2, '2'],
    [2.6, 3, '3'],
    [5, 5, '5'],
  ])('position %p sets %p and shows %p', (position, level, bubble) => {
    expect(spicyOfSlider(position)).toBe(level);
    expect(spicyBubbleText(position)).toBe(bubble);
  });

  it('sits at the left end for no level and at the level otherwise', () => {
    expect(sliderOfSpicy(null)).toBe(-1);
    expect(sliderOfSpicy(0)).toBe(0);
    expect(sliderOfSpicy(4)).toBe(4);
  });

  it.each([
    [null, 'ArrowRight', 0],
    [null, 'ArrowLeft', null],
    [0, 'ArrowLeft', null],
    [2, 'ArrowDown', 1],
    [4, 'ArrowUp', 5],
    [5, 'ArrowRight', 5],
    [3, 'Home', null],
    [null, 'End', 5],
    [3, 'Enter', undefined],
  ])('from %p the key %p gives %p', (level, key, after) => {
    expect(spicyAfterKey(level, key)).toBe(after);
  });
});
