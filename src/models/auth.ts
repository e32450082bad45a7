export interface UserSelf {
  readonly userId: number;
  readonly email: string;
  readonly mustChangePassword: boolean;
}

/** A session rebuilt from a stored token carries no account data. */
export const placeholderUser: UserSelf = Object.freeze({
  userId: -1,
  email: 'saved-session',
  mustChangePassword: false,
});

export interface AuthStateCopy {
  user?: UserSelf;
  loading?: boolean;
  error?: string;
  bootstrapped?: boolean;
  clearUser?: boolean;
  clearError?: boolean;
}

export class AuthState {
  readonly user: UserSelf | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly bootstrapped: boolean;

  constructor(
    init: {
      user?: UserSelf | null;
      loading?: boolean;
      error?: string | null;
      bootstrapped?: boolean;
    } = {},
  ) {
    this.user = init.user ?? null;
    this.loading = init.loading ?? false;
    this.error = init.error ?? null;
    this.bootstrapped = init.bootstrapped ?? false;
    Object.freeze(this);
  }

  get isAuthenticated(): boolean {
    return this.user !== null;
  }

  copyWith(c: AuthStateCopy = {}): AuthState {
    return new AuthState({
      user: c.clearUser ? null : (c.user ?? this.user),
      loading: c.loading ?? this.loading,
      error: c.clearError ? null : (c.error ?? this.error),
      bootstrapped: c.bootstrapped ?? this.bootstrapped,
    });
  }
}

export interface LegalDocument {
  readonly slug: string;
  readonly title: string;
  readonly contentMarkdown: string;
  readonly version: string;
}
