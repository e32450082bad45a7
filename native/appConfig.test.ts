import { storeBuildRefusal } from '../app.config';

describe('storeBuildRefusal', () => {
  it.each([
    ['a development build, any address', 'development', 'http://10.0.2.2:8787/dinely-api', false],
    ['a build outside EAS', undefined, undefined, false],
    ['production over HTTPS', 'production', 'https://api.dinely.app/dinely-api', false],
    ['preview over HTTPS', 'preview', 'https://staging.dinely.app/dinely-api', false],
    ['production without an address', 'production', undefined, true],
    ['production with an empty address', 'production', '', true],
    [
      'production over plain HTTP to loopback',
      'production',
      'http://127.0.0.1:8787/dinely-api',
      true,
    ],
    ['preview over plain HTTP', 'preview', 'http://staging.dinely.app/dinely-api', true],
    ['production with no address at all', 'production', 'api.dinely.app', true],
  ])('%s', (_, profile, url, refused) => {
    const refusal = storeBuildRefusal({
      EAS_BUILD_PROFILE: profile,
      EXPO_PUBLIC_API_BASE_URL: url,
    });
    if (refused) expect(refusal).toMatch(new RegExp(`^${profile} build: EXPO_PUBLIC_API_BASE_URL`));
    else expect(refusal).toBeNull();
  });
});
