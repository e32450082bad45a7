import { useSuperiors } from '@/state/superiors';
import { loopbackContainerPerTest } from '@test/loopbackContainer';
import { watchOnce } from '@test/watchHook';

const env = loopbackContainerPerTest(() => ({
  status: 200,
  json: [
    { id: 1, alias: '과장님', rank: 3 },
    { id: 2, alias: '대표님' },
    { id: 3, alias: '부장님', rank: 2 },
  ],
}));

it('lists the superiors most senior first, a missing rank counting as 1', async () => {
  env.setSignedIn(true);
  const { data } = await watchOnce(env.container, useSuperiors);
  expect(data?.map((s) => s.alias)).toEqual(['대표님', '부장님', '과장님']);
  expect(env.server.requests.map((r) => r.url)).toEqual(['/superiors']);
});

it('is empty without a request while nobody is signed in', async () => {
  env.setSignedIn(false);
  expect((await watchOnce(env.container, useSuperiors)).data).toEqual([]);
  expect(env.server.requests).toHaveLength(0);
});
