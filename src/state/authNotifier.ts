import { createStore, type StoreApi } from 'zustand/vanilla';

import { errorText } from '@/api/apiFailure';
import type { TokenStore } from '@/api/tokenStore';
import { AuthState, placeholderUser, type UserSelf } from '@/models/auth';

export interface SessionAuthApi {
  login(email: string, password: string): Promise<UserSelf>;
  logout(): Promise<void>;
  hasToken(): Promise<boolean>;
}

export interface TokenProbe {
  list(): Promise<unknown>;
}

/** Owns the session state; every change replaces the whole value. */
export class AuthNotifier {
  readonly store: StoreApi<AuthState>;
  private disposed = false;

  constructor(
    private readonly authApi: SessionAuthApi,
    private readonly tokenStore: TokenStore,
  ) {
    this.store = createStore<AuthState>(() => new AuthState());
  }

  get state(): AuthState {
    return this.store.getState();
  }

  /** The app run is over: a restore or sign-in still on its way changes no session. */
  dispose(): void {
    this.disposed = true;
  }

  private set(next: AuthState): void {
    if (this.disposed) return;
    this.store.setState(next, true);
  }

  /**
   * Where storage tells at once that no token is stored, the session is known without a restore:
   * signed out and bootstrapped from the start, so that the first frame can be the login screen.
   * Returns whether it was.
   */
  settleWithoutToken(): boolean {
    if (this.state.bootstrapped || !this.tokenStore.knownAbsent()) return false;
    this.set(this.state.copyWith({ bootstrapped: true }));
    return true;
  }

  async restore(profileApi: TokenProbe): Promise<void> {
    this.set(this.state.copyWith({ loading: true, clearError: true }));
    if (!(await this.authApi.hasToken())) {
      this.set(this.state.copyWith({ loading: false, bootstrapped: true }));
      return;
    }
    try {
      await profileApi.list();
      this.set(this.state.copyWith({ user: placeholderUser, loading: false, bootstrapped: true }));
    } catch {
      // Any probe failure, an unreachable server included, signs out.
      await this.tokenStore.deleteToken();
      this.set(this.state.copyWith({ clearUser: true, loading: false, bootstrapped: true }));
    }
  }

  /**
   * A restore that failed outside its own protected step (the storage could not be read): the
   * user is treated as signed out rather than left on the progress page.
   */
  restoreFailed(): void {
    if (this.state.bootstrapped) return;
    this.set(new AuthState({ bootstrapped: true }));
  }

  async login(email: string, password: string): Promise<UserSelf> {
    this.set(this.state.copyWith({ loading: true, clearError: true }));
    try {
      const user = await this.authApi.login(email, password);
      this.set(this.state.copyWith({ user, loading: false }));
      return user;
    } catch (e) {
      this.set(this.state.copyWith({ loading: false, error: errorText(e) }));
      throw e;
    }
  }

  async logout(): Promise<void> {
    await this.authApi.logout();
    this.set(new AuthState({ bootstrapped: true }));
  }

  /**
   * Another tab signed out or in. Every request reads the stored token, so this tab follows at
   * once: signed out when the token went; when another took its place, the given restart begins the whole
   * app again on the new session, so that nothing of the old account stays on screen or is sent
   * to the new one. Returns the unsubscription.
   */
  followOtherTabs(restart: () => void): () => void {
    return this.tokenStore.watchElsewhere(() => {
      if (this.disposed) return;
      if (!this.tokenStore.knownAbsent()) {
        restart();
        return;
      }
      if (this.state.isAuthenticated) this.set(new AuthState({ bootstrapped: true }));
    });
  }

  clearMustChangePassword(): void {
    const user = this.state.user;
    if (!user || !user.mustChangePassword) return;
    this.set(
      this.state.copyWith({
        user: { userId: user.userId, email: user.email, mustChangePassword: false },
      }),
    );
  }
}
