import type { ErrorUtils } from 'react-native';

import { isCosmeticFailure, loadAppFonts } from '@/startup/appFonts';
import { installErrorCapture } from '@/startup/errorCapture';
import { ErrorCell } from '@/startup/errorCell';

// As React Native calls it: the error and whether it is fatal.
type Handler = (error: unknown, isFatal: boolean) => void;

/** The capture as installed on a phone, with the handler it registered. */
function captureOnPhone(): { cell: ErrorCell; report: Handler } {
  let report: Handler = () => {};
  const errorUtils = { setGlobalHandler: (h: Handler) => (report = h) };
  (global as { ErrorUtils?: Partial<ErrorUtils> }).ErrorUtils = errorUtils;
  const cell = new ErrorCell();
  installErrorCapture(cell);
  return { cell, report };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('the fonts at start-up', () => {
  it('load the icon font, and a failure is reported without rejecting', async () => {
    const failure = new Error('12000ms timeout exceeded');
    const load = jest.fn((_fonts: Record<string, unknown>) => Promise.reject(failure));
    const failed = jest.fn();
    await expect(loadAppFonts(failed, load)).resolves.toBeUndefined();
    expect(Object.keys(load.mock.calls[0][0])).toEqual(['material-community']);
    expect(failed).toHaveBeenCalledWith(failure);
  });

  it('a loader that throws at once is reported the same way', async () => {
    const failed = jest.fn();
    await loadAppFonts(failed, () => {
      throw new TypeError('no document.head');
    });
    expect(failed).toHaveBeenCalledWith(new TypeError('no document.head'));
  });
});

describe('the global capture', () => {
  it('keeps the app when the failed font load escapes through an icon that awaited it', async () => {
    const failure = new Error('font file missing');
    await loadAppFonts(
      () => {},
      () => Promise.reject(failure),
    );
    const { cell, report } = captureOnPhone();
    report(failure, false);
    expect(cell.value).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.stringMatching(/^uncaught zone error: Error: font file missing\n/),
    );
  });

  it.each<[string, unknown, boolean]>([
    ['the font loader timing out', new Error('12000ms timeout exceeded'), true],
    ['an app failure', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a failure that merely mentions a timeout', new Error('요청 timeout exceeded'), false],
    ['a thrown string', '12000ms timeout exceeded', false],
  ])('tells %s apart', (_, error, cosmetic) => {
    expect(isCosmeticFailure(error)).toBe(cosmetic);
    const { cell, report } = captureOnPhone();
    report(error, false);
    expect(cell.value === null).toBe(cosmetic);
  });
});
