/*
 * Tests the selection-done route: the menu and restaurant names come from the query, and the home
 * button leaves through the mocked navigation. The parameter hook is mocked too, so each test sets
 * its query before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import SelectionDoneRoute from '@/app/selection-done';
import { go } from '@/router/navigation';
import { useRouteParam } from '@/router/routeParams';
import { renderScreen } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);
// The router's own query parsing is checked in the browser journey; here it hands in params.
jest.mock('@/router/routeParams', () => ({ useRouteParam: jest.fn() }));

function withParams(params: Record<string, string>) {
  // A name absent from the object gives undefined, which stands for a parameter missing from the
  // address.
  jest.mocked(useRouteParam).mockImplementation((name: string) => params[name]);
}

/** The value shown beside a box's label. */
function valueOf(label: string): unknown {
  // The pattern also matches empty text. With one that needs a character, an empty value would be
  // skipped and the next text returned in its place.
  const texts = screen.getAllByText(/.*/).map((t) => t.props.children as unknown);
  return texts[texts.indexOf(label) + 1];
}

// A missing parameter must show as an empty box, not as the word "undefined".
test.each<[string, Record<string, string>, string, string]>([
  ['both names', { menu: '김치 찌개', rest: 'A&B' }, '김치 찌개', 'A&B'],
  ['no query', {}, '', ''],
  ['only the menu', { menu: '국밥' }, '국밥', ''],
])('%s', async (_name, params, menu, rest) => {
  withParams(params);
  await renderScreen(<SelectionDoneRoute />);
  expect(screen.getByText('선택 완료!')).toBeOnTheScreen();
  expect(screen.getByText('맛있게 드세요!')).toBeOnTheScreen();
  expect(valueOf('메뉴')).toBe(menu);
  expect(valueOf('식당')).toBe(rest);
});

test('"다른 메뉴 보기" replaces the stack with a fresh home', async () => {
  withParams({ menu: '국밥', rest: '한솥' });
  await renderScreen(<SelectionDoneRoute />);
  await fireEvent.press(screen.getByRole('button', { name: '다른 메뉴 보기' }));
  expect(go).toHaveBeenCalledWith('/home');
});
