import { hardwareBackAction } from '@/router/hardwareBack';

test.each<[string, boolean, string, ReturnType<typeof hardwareBackAction>]>([
  ['a page over another pops', true, '/superiors', 'pop'],
  ['home over another page pops too', true, '/home', 'pop'],
  ['home alone leaves the app', false, '/home', 'leave'],
  ['the login screen alone leaves the app', false, '/login', 'leave'],
  ['a page opened by a link gives way to home', false, '/history/5', 'home'],
  ['its query does not make it a first page', false, '/home?x=1', 'leave'],
  [
    'the sign-up opened by a link gives way to home, which the guard turns into login',
    false,
    '/signup',
    'home',
  ],
])('%s', (_name, canGoBack, location, action) => {
  expect(hardwareBackAction(canGoBack, location)).toBe(action);
});
