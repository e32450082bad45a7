import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { LocationApi } from '@/api/locationApi';
import { VisitTracking, type LocationEvent, type LocationEventsResult } from '@/models/location';
import { pop } from '@/router/navigation';
import { TrackingDetailScreen } from '@/screens/TrackingDetailScreen';
import {
  RQKEY as trackingsKey,
  locationApiProvider,
  locationServiceProvider,
} from '@/state/trackings';
import { ConfirmHost } from '@/ui/confirm';
import { eventsResult } from '@test/eventsResult';
import { FakeLocationService } from '@test/fakeLocationService';
import { renderScreen, testContainer } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

const ID = 41;

function tracking(init: Partial<ConstructorParameters<typeof VisitTracking>[0]> = {}) {
  return new VisitTracking({
    id: ID,
    restaurantId: 12,
    status: 'tracking',
    startedAt: new Date(2026, 11, 18, 11, 50, 5),
    ...init,
  });
}

interface FakeAnswers {
  list: VisitTracking[];
  listError: Error | null;
  endError: Error | null;
  answer: LocationEventsResult;
}

/** A fake LocationApi whose answers a test can change between calls. */
function fakeApi(first: VisitTracking | VisitTracking[]) {
  const answers: FakeAnswers = {
    list: Array.isArray(first) ? first : [first],
    listError: null,
    endError: null,
    answer: eventsResult(),
  };
  return Object.assign(answers, {
    listTrackings: jest.fn(async (_activeOnly: boolean, _limit?: number) => {
      if (answers.listError) throw answers.listError;
      return answers.list;
    }),
    endTracking: jest.fn(async (id: number) => {
      if (answers.endError) throw answers.endError;
      return tracking({ id, status: 'aborted' });
    }),
    sendEvents: jest.fn(async (_events: readonly LocationEvent[]) => answers.answer),
  });
}

async function show(
  t: VisitTracking | VisitTracking[],
  opts: { name?: string | null; location?: FakeLocationService } = {},
) {
  const api = fakeApi(t);
  const location = opts.location ?? new FakeLocationService();
  const container = testContainer()
    .override(locationApiProvider, api as unknown as LocationApi)
    .override(locationServiceProvider, location);
  const view = await renderScreen(
    <>
      <TrackingDetailScreen id={ID} name={opts.name ?? null} />
      <ConfirmHost />
    </>,
    container,
  );
  await screen.findByText('타임라인');
  return { api, location, container, view };
}

beforeEach(() => {
  jest.mocked(pop).mockClear();
});

describe('loading', () => {
  it('asks for all trackings, 100 at most, and shows the one with its id', async () => {
    const { api } = await show([tracking({ id: 3, restaurantId: 99 }), tracking()]);
    expect(api.listTrackings).toHaveBeenCalledWith(false, 100);
    expect(screen.getByText('매장 #12')).toBeOnTheScreen();
  });

  it('titles the screen with the route name when there is one', async () => {
    await show(tracking(), { name: '김밥천국 역삼점' });
    expect(screen.getByText('김밥천국 역삼점')).toBeOnTheScreen();
    expect(screen.queryByText('매장 #12')).not.toBeOnTheScreen();
  });

  it.each<[string, () => Error | null, VisitTracking[], string]>([
    ['a server failure', () => new ApiFailure('서버 오류'), [], '서버 오류'],
    ['a tracking not in the list', () => null, [tracking({ id: 5 })], 'Exception: 추적 없음'],
  ])('shows %s with "다시 시도", which loads again', async (_, error, list, text) => {
    const api = fakeApi(list);
    api.listError = error();
    const container = testContainer().override(locationApiProvider, api as unknown as LocationApi);
    await renderScreen(<TrackingDetailScreen id={ID} name={null} />, container);

    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByText('방문 추적')).toBeOnTheScreen();

    api.listError = null;
    api.list = [tracking()];
    await fireEvent.press(screen.getByText('다시 시도'));
    expect(await screen.findByText('매장 #12')).toBeOnTheScreen();
  });

  it('keeps the loaded tracking when a refresh fails, and shows the new one when it works', async () => {
    const { api } = await show(tracking());
    api.listError = new ApiFailure('네트워크 오류');
    await fireEvent.press(screen.getByLabelText('갱신'));
    expect(await screen.findByText('이동 중')).toBeOnTheScreen();
    expect(screen.queryByText('네트워크 오류')).not.toBeOnTheScreen();

    api.listError = null;
    api.list = [tracking({ status: 'arrived' })];
    await fireEvent.press(screen.getByLabelText('갱신'));
    expect(await screen.findByText('매장 도착')).toBeOnTheScreen();
  });
});

describe('status card', () => {
  it.each<[string, string, string, boolean]>([
    ['tracking', '이동 중', '매장 근처에 도착하면 자동으로 감지돼요', true],
    ['arrived', '매장 도착', '체류 시간을 채우면 방문으로 확정돼요', true],
    ['confirmed', '방문 확정', '히스토리에 방문으로 기록됐어요', false],
    ['expired', '추적 만료', '최대 시간이 지나 자동 종료됐어요', false],
    ['aborted', '취소됨', '사용자가 추적을 중단했어요', false],
  ])('"%s" reads %s with its description', async (status, label, description, active) => {
    await show(tracking({ status }));
    expect(screen.getByText(label)).toBeOnTheScreen();
    expect(screen.getByText(description)).toBeOnTheScreen();
    expect(screen.queryByLabelText('GPS 전송') !== null).toBe(active);
    expect(screen.queryByText('추적 종료') !== null).toBe(active);
    const note = `종료된 추적입니다 (${status}). GPS 전송은 활성 상태에서만 가능해요.`;
    expect(screen.queryByText(note) !== null).toBe(!active);
  });

  it.each(['Tracking', 'paused'])(
    'shows the unknown status "%s" as it stands, inactive',
    async (status) => {
      await show(tracking({ status }));
      expect(screen.getByText(status)).toBeOnTheScreen();
      expect(
        screen.getByText(`종료된 추적입니다 (${status}). GPS 전송은 활성 상태에서만 가능해요.`),
      ).toBeOnTheScreen();
      expect(screen.queryByLabelText('GPS 전송')).not.toBeOnTheScreen();
      expect(screen.queryByText('추적 종료')).not.toBeOnTheScreen();
    },
  );

  it.each<[number | null, string | null]>([
    [850.4, '매장까지 850m'],
    [1500, '매장까지 1.5km'],
    [999.6, '매장까지 1000m'],
    [null, null],
  ])('a last distance of %s m reads %s', async (metres, text) => {
    await show(tracking({ lastDistanceM: metres }));
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(/매장까지/)).not.toBeOnTheScreen();
  });
});

describe('timeline', () => {
  const rowTexts = () =>
    ['시작', '도착', '방문 확정', '종료', '마지막 GPS'].filter(
      (label) => screen.queryAllByText(label).length > 0,
    );

  it('shows every known moment in its fixed order, in local time, then the last position', async () => {
    await show(
      tracking({
        status: 'tracking',
        arrivedAt: new Date(2026, 11, 18, 12, 1, 2),
        confirmedAt: new Date(2026, 11, 18, 12, 9, 30),
        endedAt: new Date(2026, 11, 18, 12, 9, 31),
        lastSeenAt: new Date(2026, 11, 18, 12, 9, 29),
        lastLat: 37.5012345,
        lastLng: 127.0396,
      }),
    );
    const texts = screen
      .getAllByText(/^(시작|도착|방문 확정|종료|마지막 GPS|\d\d\/\d\d \d\d:\d\d:\d\d)$/)
      .map((n) => n.props.children as string);
    expect(texts).toEqual([
      '시작',
      '12/18 11:50:05',
      '도착',
      '12/18 12:01:02',
      '방문 확정',
      '12/18 12:09:30',
      '종료',
      '12/18 12:09:31',
      '마지막 GPS',
      '12/18 12:09:29',
    ]);
    expect(screen.getByText('마지막 위치: 37.50123, 127.03960')).toBeOnTheScreen();
  });

  it.each<[string, Partial<ConstructorParameters<typeof VisitTracking>[0]>]>([
    ['no optional value', {}],
    ['only a latitude', { lastLat: 37.5 }],
    ['only a longitude', { lastLng: 127 }],
  ])('with %s shows only the start row and no position', async (_, init) => {
    await show(tracking(init));
    expect(rowTexts()).toEqual(['시작']);
    expect(screen.queryByText(/마지막 위치/)).not.toBeOnTheScreen();
  });
});

describe('sending', () => {
  it('switches on, sends the current fix at once and names the result', async () => {
    const { api, location } = await show(tracking());
    expect(screen.getByText('GPS 전송 꺼짐')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('switch', { name: 'GPS 전송' }));

    expect(await screen.findByText('GPS 전송 중')).toBeOnTheScreen();
    expect(screen.getByText('15초마다 배치 전송. 앱이 꺼지면 전송이 멈춰요.')).toBeOnTheScreen();
    expect(api.sendEvents).toHaveBeenCalledTimes(1);
    expect(await screen.findByText(/^1건 전송 \(\d\d:\d\d:\d\d\)$/)).toBeOnTheScreen();
    expect(location.activeWatches).toHaveLength(1);

    await fireEvent.press(screen.getByText('지금 즉시 위치 전송'));
    await waitFor(() => expect(api.sendEvents).toHaveBeenCalledTimes(2));
  });

  it('leaves the switch off and says so when the permission is refused', async () => {
    const location = new FakeLocationService();
    location.permission = 'deniedForever';
    await show(tracking(), { location });
    await fireEvent.press(screen.getByRole('switch', { name: 'GPS 전송' }));
    expect(await screen.findByText('위치 권한이 필요해요')).toBeOnTheScreen();
    expect(screen.getByText('GPS 전송 꺼짐')).toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'GPS 전송' })).not.toBeChecked();
  });

  it('reloads on a confirmed verdict: the card turns green, the switch goes, sending stops', async () => {
    const { api, location, container } = await show(tracking());
    const invalidate = jest.spyOn(container, 'invalidate');
    api.answer = eventsResult({ trackingsArrived: [ID], trackingsConfirmed: [ID] });
    api.list = [tracking({ status: 'confirmed', confirmedAt: new Date(2026, 11, 18, 12, 9, 30) })];

    await fireEvent.press(screen.getByRole('switch', { name: 'GPS 전송' }));

    expect(await screen.findByText('방문 확정!')).toBeOnTheScreen();
    expect(screen.getByText('히스토리에 방문으로 기록됐어요')).toBeOnTheScreen();
    expect(screen.queryByLabelText('GPS 전송')).not.toBeOnTheScreen();
    expect(location.activeWatches).toHaveLength(0);
    expect(invalidate).toHaveBeenCalledWith(trackingsKey());
  });

  it.each<[string, string, (api: ReturnType<typeof fakeApi>) => Promise<void>]>([
    [
      'a refresh',
      'expired',
      async () => {
        await fireEvent.press(screen.getByLabelText('갱신'));
      },
    ],
    [
      'the reload after an arrival verdict',
      'aborted',
      async (api) => {
        api.answer = eventsResult({ trackingsArrived: [ID] });
        await fireEvent.press(screen.getByText('지금 즉시 위치 전송'));
      },
    ],
  ])('stops the watch and the timer when %s shows the tracking %s', async (_, status, reload) => {
    const setInterval = jest.spyOn(global, 'setInterval');
    const clearInterval = jest.spyOn(global, 'clearInterval');
    try {
      const { api, location } = await show(tracking());
      await fireEvent(screen.getByLabelText('GPS 전송'), 'valueChange', true);
      await screen.findByText(/^1건 전송/);
      const batchTimer = setInterval.mock.results[
        setInterval.mock.calls.findIndex(([, ms]) => ms === 15_000)
      ].value as unknown;

      api.list = [tracking({ status })];
      await reload(api);

      expect(
        await screen.findByText(
          `종료된 추적입니다 (${status}). GPS 전송은 활성 상태에서만 가능해요.`,
        ),
      ).toBeOnTheScreen();
      expect(location.activeWatches).toHaveLength(0);
      expect(clearInterval).toHaveBeenCalledWith(batchTimer);
    } finally {
      setInterval.mockRestore();
      clearInterval.mockRestore();
    }
  });

  it('stops everything when the screen closes', async () => {
    const { location, view } = await show(tracking());
    await fireEvent.press(screen.getByRole('switch', { name: 'GPS 전송' }));
    await screen.findByText('GPS 전송 중');
    await view.unmount();
    expect(location.activeWatches).toHaveLength(0);
  });
});

describe('ending', () => {
  async function askToEnd() {
    await fireEvent.press(screen.getByText('추적 종료'));
    expect(
      await screen.findByText(
        '이 방문 추적을 종료할까요?\n종료 후에는 자동 방문 감지가 이 항목에 대해 이루어지지 않아요.',
      ),
    ).toBeOnTheScreen();
  }

  async function switchOn() {
    await fireEvent.press(screen.getByRole('switch', { name: 'GPS 전송' }));
    await screen.findByText('GPS 전송 중');
  }

  it('changes nothing when the user answers "취소"', async () => {
    const { api, location } = await show(tracking());
    await switchOn();
    await askToEnd();
    await fireEvent.press(screen.getByText('취소'));

    await waitFor(() =>
      expect(
        screen.queryByText('이 방문 추적을 종료할까요?', { exact: false }),
      ).not.toBeOnTheScreen(),
    );
    expect(api.endTracking).not.toHaveBeenCalled();
    expect(screen.getByText('GPS 전송 중')).toBeOnTheScreen();
    expect(location.activeWatches).toHaveLength(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('stops sending before the server call, then invalidates the trackings and goes back', async () => {
    const { api, location, container } = await show(tracking());
    const invalidate = jest.spyOn(container, 'invalidate');
    await switchOn();
    let watchesAtEnd = -1;
    api.endTracking.mockImplementationOnce(async (id: number) => {
      watchesAtEnd = location.activeWatches.length;
      return tracking({ id, status: 'aborted' });
    });

    await askToEnd();
    await fireEvent.press(screen.getByText('종료'));

    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1));
    expect(api.endTracking).toHaveBeenCalledWith(ID);
    expect(watchesAtEnd).toBe(0);
    expect(invalidate).toHaveBeenCalledWith(trackingsKey());
  });

  it('shows "종료 실패: …" when the server refuses, and stays with sending off', async () => {
    const { api, location } = await show(tracking());
    api.endError = new ApiFailure('이미 종료된 추적입니다');
    await switchOn();

    await askToEnd();
    await fireEvent.press(screen.getByText('종료'));

    expect(await screen.findByText('종료 실패: 이미 종료된 추적입니다')).toBeOnTheScreen();
    expect(screen.getByText('GPS 전송 꺼짐')).toBeOnTheScreen();
    expect(location.activeWatches).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });
});
