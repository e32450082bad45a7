import type { ApiClient } from '@/api/apiClient';
import { guarded } from '@/api/apiFailure';
import type { TokenStore } from '@/api/tokenStore';
import type { LegalDocument, UserSelf } from '@/models/auth';
import { localIsoDate } from '@/models/localDate';
import { lazyModule } from '@/platform/lazyModule';

export interface SignupValues {
  email: string;
  password: string;
  displayName?: string | null;
  realName?: string | null;
  /** A calendar date as the date picker gives it: its local year, month and day are sent. */
  birthdate?: Date | null;
  phone?: string | null;
  privacyConsent: boolean;
  termsConsent: boolean;
  marketingConsent: boolean;
}

/** The signup body: keys in a fixed order, optional ones left out when not given. */
export function signupBody(v: SignupValues): Record<string, string | boolean> {
  const body: Record<string, string | boolean> = { email: v.email, password: v.password };
  if (v.displayName != null) body.display_name = v.displayName;
  if (v.realName != null) body.real_name = v.realName;
  if (v.birthdate != null) body.birthdate = localIsoDate(v.birthdate);
  if (v.phone != null) body.phone = v.phone;
  body.privacy_consent = v.privacyConsent;
  body.terms_consent = v.termsConsent;
  body.marketing_consent = v.marketingConsent;
  return body;
}

// Loaded with the first answer to read, not with the login screen.
const schemas = lazyModule(() => import('@/models/authSchemas'));

/** The account endpoints, and the stored token they manage. */
export class AuthApi {
  constructor(
    private readonly client: ApiClient,
    private readonly tokenStore: TokenStore,
  ) {}

  login(email: string, password: string): Promise<UserSelf> {
    return guarded(async () => {
      const [json, { parseLoginToken, parseUserSelf }] = await Promise.all([
        this.client.post('/auth/login', { email, password }),
        schemas(),
      ]);
      await this.tokenStore.saveToken(parseLoginToken(json));
      return parseUserSelf(json);
    });
  }

  async signup(values: SignupValues): Promise<void> {
    await guarded(() => this.client.post('/auth/signup', signupBody(values)));
  }

  logout(): Promise<void> {
    return this.tokenStore.deleteToken();
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await guarded(() =>
      this.client.post('/auth/change-password', {
        current_password: currentPassword,
        new_password: newPassword,
      }),
    );
  }

  async requestPasswordReset(email: string): Promise<void> {
    await guarded(() => this.client.post('/auth/password-reset-request', { email }));
  }

  legalDoc(slug: string): Promise<LegalDocument> {
    // The slug comes from the route: encoded, it stays one path segment.
    return guarded(async () => {
      const [json, { parseLegalDocument }] = await Promise.all([
        this.client.get(`/legal/${encodeURIComponent(slug)}`),
        schemas(),
      ]);
      return parseLegalDocument(json);
    });
  }

  async hasToken(): Promise<boolean> {
    const token = await this.tokenStore.readToken();
    return token != null && token !== '';
  }
}
