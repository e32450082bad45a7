/*
 * Checks the legal document page over a fake `legalDoc` call whose answers each test controls.
 * `renderLegal` renders the page signed out and returns the fake along with the container, so a
 * test can count reads or render a second time on the same container. Deferred answers hold a read
 * open, which makes the loading state visible and lets two reads finish in a chosen order.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';

import { ApiFailure } from '@/api/apiFailure';
import type { LegalDocument } from '@/models/auth';
import { LegalScreen } from '@/screens/LegalScreen';
import { deferred } from '@test/deferred';
import { renderScreen, testContainer } from '@test/renderScreen';

jest.mock('@/router/navigation', () => jest.requireActual('@test/navigationMock').navigation);

const MARKDOWN = '# 이용약관\n\n## 제1조 (목적)\n\n- **굵게** 아님\n1. 목록';
/**
 * The default matching trims text and collapses whitespace, which would hide lost line breaks in
 * the document and the trailing space of "버전 ".
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

async function renderLegal(slug: string, legalDoc: (slug: string) => Promise<LegalDocument>) {
  const fetch = jest.fn(legalDoc);
  const container = testContainer({ signedIn: false, authApi: { legalDoc: fetch } });
  const view = await renderScreen(<LegalScreen slug={slug} />, container);
  return { ...view, fetch, container };
}

// The last row has no title of its own, so the slug itself is shown until the document arrives.
test.each([
  ['privacy_policy', '개인정보 처리방침'],
  ['terms_of_service', '이용약관'],
  ['refund_policy', 'refund_policy'],
])('the slug %p is titled %p while the document loads', async (slug, title) => {
  const pending = deferred<LegalDocument>();
  const { fetch } = await renderLegal(slug, () => pending.promise);
  expect(fetch).toHaveBeenCalledWith(slug);
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.getByLabelText('문서를 불러오는 중')).toBeOnTheScreen();
});

test('the document: its title, the version line and the text exactly as received', async () => {
  await renderLegal('terms_of_service', async () => ({
    slug: 'terms_of_service',
    title: '서비스 이용약관',
    contentMarkdown: MARKDOWN,
    version: '2026-12-01',
  }));
  // Differs from "이용약관", the title shown while loading, so this proves that the received title
  // took over.
  expect(screen.getByRole('heading', { name: '서비스 이용약관' })).toBeOnTheScreen();
  expect(screen.getByText('버전 2026-12-01')).toBeOnTheScreen();
  const body = screen.getByText(MARKDOWN, exact);
  expect(body.props.selectable).toBe(true);
  expect(screen.queryByLabelText('문서를 불러오는 중')).toBeNull();
});

test('a document without a version shows the bare "버전 " line', async () => {
  await renderLegal('privacy_policy', async () => ({
    slug: 'privacy_policy',
    title: '개인정보 처리방침',
    contentMarkdown: '본문',
    version: '',
  }));
  expect(screen.getByText('버전 ', exact)).toBeOnTheScreen();
});

test('a failure shows its text; "다시 시도" fetches again and shows progress meanwhile', async () => {
  const second = deferred<LegalDocument>();
  let calls = 0;
  const { fetch } = await renderLegal('refund_policy', () => {
    calls += 1;
    // The first read fails and the retry stays pending, so the progress and the vanished error can
    // be checked before the text arrives.
    return calls === 1 ? Promise.reject(new ApiFailure('문서를 찾을 수 없습니다')) : second.promise;
  });
  expect(screen.getByText('문서를 찾을 수 없습니다')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(screen.getByLabelText('문서를 불러오는 중')).toBeOnTheScreen();
  expect(screen.queryByText('문서를 찾을 수 없습니다')).toBeNull();
  await act(async () =>
    second.resolve({ slug: 'refund_policy', title: '환불', contentMarkdown: '본문', version: '1' }),
  );
  expect(screen.getByText('본문')).toBeOnTheScreen();
});

test('each opening reads the document anew', async () => {
  const { fetch, container, unmount } = await renderLegal('terms_of_service', async (slug) => ({
    slug,
    title: '이용약관',
    contentMarkdown: '본문',
    version: '1',
  }));
  expect(await screen.findByText('본문')).toBeOnTheScreen();
  await unmount();
  // Uses the same container, so an answer cached there would be found again; the count of 2 shows
  // that none is reused.
  await renderScreen(<LegalScreen slug="terms_of_service" />, container);
  expect(await screen.findByText('본문')).toBeOnTheScreen();
  expect(fetch).toHaveBeenCalledTimes(2);
});

test('two taps on "다시 시도" before the screen redraws: the later read is the one shown', async () => {
  const reads = [deferred<LegalDocument>(), deferred<LegalDocument>()];
  let calls = 0;
  await renderLegal('refund_policy', () => {
    calls += 1;
    return calls === 1
      ? Promise.reject(new ApiFailure('문서를 찾을 수 없습니다'))
      : reads[calls - 2].promise;
  });
  const retry = screen.getByRole('button', { name: '다시 시도' });
  // Both taps land before the redraw takes the button away.
  await act(async () => {
    // Both calls go through the handler of the same render, since `retry` was looked up once
    // beforehand.
    retry.props.onClick({ nativeEvent: {} });
    retry.props.onClick({ nativeEvent: {} });
  });
  expect(calls).toBe(3);

  const doc = (contentMarkdown: string) => ({
    slug: 'refund_policy',
    title: '환불',
    contentMarkdown,
    version: '1',
  });
  // The later read is answered first, then the earlier one; the late arrival must not overwrite
  // the newer text.
  await act(async () => reads[1].resolve(doc('나중 본문')));
  await act(async () => reads[0].resolve(doc('먼저 본문')));
  expect(screen.getByText('나중 본문')).toBeOnTheScreen();
  expect(screen.queryByText('먼저 본문')).toBeNull();
});
