/*
 * Compares the location builders with the literal strings the app is expected to navigate to, then
 * pins the set of public paths. The literals are written out in full, so a changed pattern, query
 * key or encoding shows up here.
 */
import {
  changePasswordLocation,
  forgotPasswordLocation,
  historyDetailLocation,
  historyLocation,
  homeLocation,
  legalLocation,
  loginLocation,
  pathOf,
  profileCreateLocation,
  profileEditLocation,
  PUBLIC_PATHS,
  restaurantsLocation,
  selectionDoneLocation,
  signupLocation,
  superiorCreateLocation,
  superiorEditLocation,
  superiorsLocation,
  trackingLocation,
} from '@/router/locations';

// The builders run while the table is set up, so a case receives the finished string, which is
// also its title. An empty name is treated differently by two builders: `trackingLocation(12, '')`
// drops the query because the name is falsy, while `restaurantsLocation` keeps "name=&cat=".
test.each<[string, string]>([
  [loginLocation(), '/login'],
  [signupLocation(), '/signup'],
  [forgotPasswordLocation(), '/forgot-password'],
  [changePasswordLocation({ forced: true }), '/change-password?forced=1'],
  [changePasswordLocation({ forced: false }), '/change-password'],
  [legalLocation('terms_of_service'), '/legal/terms_of_service'],
  // A slug stays one path segment.
  [legalLocation('a/b?c'), '/legal/a%2Fb%3Fc'],
  [homeLocation(), '/home'],
  [profileCreateLocation(), '/profiles/new'],
  [profileEditLocation(7), '/profiles/7'],
  [superiorsLocation(), '/superiors'],
  [superiorCreateLocation(), '/superiors/new'],
  [superiorEditLocation(3), '/superiors/3'],
  [historyLocation(), '/history'],
  [historyDetailLocation(31), '/history/31'],
  [trackingLocation(12), '/tracking/12'],
  [trackingLocation(12, ''), '/tracking/12'],
  [
    trackingLocation(12, '김밥천국 역삼점'),
    '/tracking/12?name=%EA%B9%80%EB%B0%A5%EC%B2%9C%EA%B5%AD+%EC%97%AD%EC%82%BC%EC%A0%90',
  ],
  [
    restaurantsLocation({ menuId: 12, name: '김치 찌개', category: 'korean' }),
    '/menu/12/restaurants?name=%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C&cat=korean',
  ],
  [
    restaurantsLocation({ menuId: 3, name: 'A&B', category: 'a b' }),
    '/menu/3/restaurants?name=A%26B&cat=a+b',
  ],
  [restaurantsLocation({ menuId: 3, name: '', category: '' }), '/menu/3/restaurants?name=&cat='],
  [
    selectionDoneLocation('김치 찌개', 'A&B'),
    '/selection-done?menu=%EA%B9%80%EC%B9%98+%EC%B0%8C%EA%B0%9C&rest=A%26B',
  ],
])('%s', (built, expected) => {
  expect(built).toBe(expected);
});

test('the public locations are the sign-in, sign-up, reset and the two legal documents', () => {
  // Sorting a copy makes the check independent of the order in which the set was filled.
  expect([...PUBLIC_PATHS].sort()).toEqual([
    '/forgot-password',
    '/legal/privacy_policy',
    '/legal/terms_of_service',
    '/login',
    '/signup',
  ]);
  // The guard recognises the forced change by this bare path, which is deliberately absent from
  // the set above.
  expect(pathOf(changePasswordLocation({ forced: true }))).toBe('/change-password');
});
