import { request, type Answer } from './backend';

let serial = 0;

/** A new account signed in over HTTP: its token, and a way to read what the backend holds. */
export async function freshAccount(apiUrl: string) {
  serial += 1;
  const email = `native-${process.pid}-${serial}@corp.kr`;
  const password = 'native-pass-1';
  const made = await request(apiUrl, 'POST', '/auth/signup', {
    body: { email, password, privacy_consent: true, terms_consent: true },
  });
  if (made.status !== 201) throw new Error(`sign-up failed: ${made.status}`);
  const login = await request(apiUrl, 'POST', '/auth/login', { body: { email, password } });
  const token = login.body.access_token as string;
  const call = (method: string, path: string, body?: unknown): Promise<Answer> =>
    request(apiUrl, method, path, { token, body });
  return { email, password, token, call };
}

export type Account = Awaited<ReturnType<typeof freshAccount>>;
