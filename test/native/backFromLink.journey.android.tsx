import { BackHandler } from 'react-native';

import { freshAccount } from './accounts';
import { onTop, pressBack, startApp } from './app';
import { startBackend, type Backend } from './backend';
import { JOURNEY_TIMEOUT_MS } from './journeyTimeout';

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

test(
  "a page opened by a link, with nothing under it, gives way to home on android's back key, as its back arrow does",
  async () => {
    const exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const account = await freshAccount(backend.apiUrl);
    await startApp(backend, { token: account.token, location: '/superiors' });
    await onTop('상사 관리');
    await pressBack();
    await onTop('오늘 점심');
    expect(exits).not.toHaveBeenCalled();
    await pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
  },
  JOURNEY_TIMEOUT_MS,
);
