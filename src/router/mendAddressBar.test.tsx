import { mendAddressWriter } from '@/router/mendAddressBar';

describe('mendAddressWriter', () => {
  test('the mended writer passes its arguments through and mends only the query; twice is once', () => {
    const seen: unknown[][] = [];
    const linking = {
      getPathFromState: (state: { path: string }, options?: { tag: string }) => {
        seen.push([state, options]);
        return state.path;
      },
    };
    mendAddressWriter(linking);
    const once = linking.getPathFromState;
    mendAddressWriter(linking);
    expect(linking.getPathFromState).toBe(once);

    const state = { path: '/a%20b?name=%EA%B9%80%EC%B9%98%20%EC%B0%8C%EA%B0%9C' };
    expect(linking.getPathFromState(state, { tag: 't' })).toBe(
      '/a%20b?name=%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C',
    );
    // One call, one run of the original: the second mending wrapped nothing.
    expect(seen).toEqual([[state, { tag: 't' }]]);
  });
});
