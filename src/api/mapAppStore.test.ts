import { MapAppStore } from '@/api/mapAppStore';
import { TokenStore } from '@/api/tokenStore';
import { memoryStorage } from '@test/memoryStorage';

test('a choice is kept beside the token, neither touching the other', async () => {
  const storage = memoryStorage();
  const tokens = new TokenStore(storage);
  const apps = new MapAppStore(storage);
  expect(await apps.read()).toBeNull();
  await tokens.saveToken('jwt');
  await apps.save('naver');
  await tokens.deleteToken();
  expect(await apps.read()).toBe('naver');
  await apps.save('kakao');
  expect(await apps.read()).toBe('kakao');
  expect([...storage.entries.keys()]).toEqual(['map_app']);
});

test.each([
  ['an app this build does not know', async () => 'tmap'],
  ['storage that cannot be read', async () => Promise.reject(new Error('decrypt'))],
])('%s counts as no choice', async (_what, getItem) => {
  const storage = { ...memoryStorage(), getItem };
  expect(await new MapAppStore(storage).read()).toBeNull();
});
