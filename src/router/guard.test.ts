/*
 * Pins the guard's answer for pairs of session state and location, and the path trimming those
 * answers rest on. The session states are built once and shared by the table, which is possible
 * because `guard` only reads them. The cases follow the order of the guard's checks: restore
 * unfinished, no user, flagged user, then an ordinary signed-in user. `pathOf` is tested
 * separately because the guard compares paths, not whole locations.
 */
import { AuthState, placeholderUser, type UserSelf } from '@/models/auth';
import { guard } from '@/router/guard';
import { pathOf } from '@/router/locations';

const user: UserSelf = { userId: 7, email: 'kim@example.com', mustChangePassword: false };
const flagged: UserSelf = { ...user, mustChangePassword: true };

/**
 * Both this state and `signedOut` lack a user; only `bootstrapped` tells them apart, and it alone
 * turns "/home" from null into "/login".
 */
const notBootstrapped = new AuthState();
const signedOut = new AuthState({ bootstrapped: true });
const signedIn = new AuthState({ bootstrapped: true, user });
/**
 * A placeholder user has to pass as an ordinary signed-in one: "/login" leads to "/home", and
 * "/home" itself stays.
 */
const restored = new AuthState({ bootstrapped: true, user: placeholderUser });
const mustChange = new AuthState({ bootstrapped: true, user: flagged });

describe('guard', () => {
  // An expected null means stay. For "/home?x=/login" the query is cut first, so "/home" is looked
  // up in the public paths, is not found, and the answer is "/login". The flagged user's target
  // "/change-password?forced=1" must itself give null, or the redirect would repeat; since only
  // the path is compared, "forced=0" and no query stay as well.
  test.each<[string, AuthState, string, string | null]>([
    ['before the restore, anything goes', notBootstrapped, '/home', null],
    ['before the restore, even a private page', notBootstrapped, '/history/3', null],
    ['signed out at home', signedOut, '/home', '/login'],
    ['signed out at the root', signedOut, '/', '/login'],
    ['signed out on a deep page', signedOut, '/profiles/12', '/login'],
    ['signed out on an unknown path', signedOut, '/nowhere', '/login'],
    ['signed out on login', signedOut, '/login', null],
    ['signed out on signup', signedOut, '/signup', null],
    ['signed out on password reset', signedOut, '/forgot-password', null],
    ['signed out on the privacy policy', signedOut, '/legal/privacy_policy', null],
    ['signed out on the terms', signedOut, '/legal/terms_of_service', null],
    ['signed out on another legal slug', signedOut, '/legal/marketing', '/login'],
    ['signed out, query does not make a page public', signedOut, '/home?x=/login', '/login'],
    ['signed out, public page with a query', signedOut, '/login?next=%2Fhome', null],
    ['signed out, public page with a trailing slash', signedOut, '/signup/', null],
    ['signed out on the password change', signedOut, '/change-password?forced=1', '/login'],
    ['signed in on login', signedIn, '/login', '/home'],
    ['signed in on signup', signedIn, '/signup', '/home'],
    ['signed in on password reset', signedIn, '/forgot-password', null],
    ['signed in on a legal page', signedIn, '/legal/terms_of_service', null],
    ['signed in at home', signedIn, '/home', null],
    ['signed in on a deep page', signedIn, '/menu/4/restaurants?name=a+b&cat=korean', null],
    ['signed in on the voluntary password change', signedIn, '/change-password', null],
    ['restored session on login', restored, '/login', '/home'],
    ['restored session at home', restored, '/home', null],
    ['flagged user at home', mustChange, '/home', '/change-password?forced=1'],
    ['flagged user on login', mustChange, '/login', '/change-password?forced=1'],
    ['flagged user on signup', mustChange, '/signup', '/change-password?forced=1'],
    [
      'flagged user on a legal page',
      mustChange,
      '/legal/privacy_policy',
      '/change-password?forced=1',
    ],
    ['flagged user on password reset', mustChange, '/forgot-password', '/change-password?forced=1'],
    ['flagged user on the forced change', mustChange, '/change-password?forced=1', null],
    ['flagged user on the change without query', mustChange, '/change-password', null],
    ['flagged user on the change with another flag', mustChange, '/change-password?forced=0', null],
  ])('%s', (_name, auth, location, expected) => {
    expect(guard(location, auth)).toBe(expected);
  });
});

describe('pathOf', () => {
  // Both "/" and "" end up as an empty string once trailing slashes are stripped, and the fallback
  // turns that into "/". For "/login/" only the last slash goes.
  test.each([
    ['/home', '/home'],
    ['/change-password?forced=1', '/change-password'],
    ['/legal/terms_of_service#top', '/legal/terms_of_service'],
    ['/login/', '/login'],
    ['/', '/'],
    ['', '/'],
  ])('%s → %s', (location, path) => {
    expect(pathOf(location)).toBe(path);
  });
});
