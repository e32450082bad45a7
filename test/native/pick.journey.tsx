import { Platform } from 'react-native';

import { freshAccount } from './accounts';
import {
  expectFieldAboveKeyboard,
  findButton,
  onTop,
  pickDay,
  pressButton,
  returnKeys,
  pressReturn,
  shown,
  startApp,
  type,
} from './app';
import { startBackend, type Backend } from './backend';
import { gps } from './fakeGps';
import { JOURNEY_TIMEOUT_MS } from './journeyTimeout';

// Seoul City Hall: the catalogue has restaurants within walking distance.
const CITY_HALL = { latitude: 37.5665, longitude: 126.978 };

let backend: Backend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.stop());

test(
  `${Platform.OS}: a superior, a profile linking it, ranked menus from the phone's position, a pick`,
  async () => {
    const account = await freshAccount(backend.apiUrl);
    gps.moveTo(CITY_HALL);
    await startApp(backend, { token: account.token });

    await onTop('오늘 점심');
    await pressButton('상사 관리');
    await onTop('상사 관리');
    await pressButton('상사 추가');
    await expectFieldAboveKeyboard('별명/호칭');
    await type('별명/호칭', '  폰 팀장님 ');
    await pressButton('서열 늘리기');
    await shown('1위 상사가 없으면 이 상사가 최상위로 취급돼요');
    // The phone's own date picker; the day goes out as the calendar day picked.
    await pickDay('생년월일', new Date(1985, 2, 15, 12));
    await shown('1985년 3월 15일');
    await pressButton('상사 등록');
    await findButton('폰 팀장님, 2위');
    const [superior] = (await account.call('GET', '/superiors')).body;
    expect(superior).toMatchObject({ alias: '폰 팀장님', rank: 2, birthdate: '1985-03-15' });
    await pressButton('뒤로');

    await pressButton('프로파일 만들기');
    await onTop('프로파일 만들기');
    await type('프로파일 이름', '폰 점심');
    // The name's return key moves on instead of saving.
    await pressReturn('프로파일 이름');
    expect((await account.call('GET', '/profiles')).body).toEqual([]);
    expect(returnKeys('프로파일 이름', '예산 최소', '예산 최대')).toEqual(['next', 'next', 'done']);
    await expectFieldAboveKeyboard('예산 최대');
    await type('예산 최소', '8,000');
    await pressReturn('예산 최소');
    expect((await account.call('GET', '/profiles')).body).toEqual([]);
    // The linked superior's chip.
    await pressButton('폰 팀장님, 2위');
    await pressButton('저장');
    await shown('프로파일이 생성됐어요');
    const [profile] = (await account.call('GET', '/profiles')).body;
    expect(profile).toMatchObject({
      name: '폰 점심',
      budget_min: 8000,
      superior_ids: [superior.id],
    });

    await pressButton('위치 사용');
    await shown('위치 확인됨 (37.5665, 126.9780)');
    // The phone's own location service was asked, once, with no watch.
    expect(gps.asked).toEqual([{ kind: 'current', options: expect.any(Object) }]);
    const menus = (
      await account.call('POST', '/recommend/menu', {
        profile_id: profile.id,
        lat: CITY_HALL.latitude,
        lng: CITY_HALL.longitude,
      })
    ).body;
    await shown(`추천 메뉴 ${menus.top.length}건`);
    const menu = menus.top[0];
    await pressButton(new RegExp(`^1 ${escaped(menu.name)} `));

    await onTop(menu.name);
    await shown('가까운 식당 추천');
    const restaurants = (
      await account.call('POST', '/recommend/restaurant', {
        menu_id: menu.menu_id,
        profile_id: profile.id,
        lat: CITY_HALL.latitude,
        lng: CITY_HALL.longitude,
      })
    ).body;
    const chosen = restaurants.top[0];
    await pressButton(`이 식당으로 정할래요 (${chosen.name})`);
    await onTop('선택 완료!');
    await shown('맛있게 드세요!');

    await pressButton('다른 메뉴 보기');
    await shown('위치 없음 — 이동시간·근접 필터 미적용');
    await shown('이동 중 — 자동 감지 중');
    const [record] = (await account.call('GET', '/history/selections?limit=50&offset=0')).body
      .items;
    expect(record).toMatchObject({
      menu_id: menu.menu_id,
      restaurant_id: chosen.restaurant_id,
      visited: false,
    });
    const [tracking] = (await account.call('GET', '/location/tracking?active_only=true')).body;
    expect(tracking).toMatchObject({
      restaurant_id: chosen.restaurant_id,
      status: 'tracking',
      selection_history_id: record.id,
    });
  },
  JOURNEY_TIMEOUT_MS,
);

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
