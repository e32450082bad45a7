/** A page the mocked `push` opened; `close` settles the push, as the page's closing would. */
export interface OpenedPage {
  readonly href: string;
  readonly close: () => void;
}

/** The pages pushed and not yet closed, oldest first; a test empties it before it starts. */
export const openedPages: OpenedPage[] = [];

/**
 * The app's navigation for a screen rendered without a router, in a test file:
 * `jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation)`.
 * A pushed page stays open until the test closes it from `openedPages`.
 */
export const navigation = {
  push: jest.fn(
    (href: string) => new Promise<void>((resolve) => openedPages.push({ href, close: resolve })),
  ),
  go: jest.fn(),
  pop: jest.fn(),
};
