import { ApiError } from '../api/api-error';
import type { AuthRepository } from '../auth/auth-repository';
import type { Me } from '../models/me';
import { AsyncStateHolder } from './async-state-holder';
import type { Provider, ProviderRef } from './entries';

/**
 * The signed-in user, or null when signed out. Restores the stored session when first used; the
 * repository is read, never watched, so a language switch does not restore the session again
 * (`refreshUser` reads the record again without passing through loading).
 */
export class SessionNotifier extends AsyncStateHolder<Me | null> {
  /** The repository the current user record was read through. */
  private _source: AuthRepository | undefined;
  /** Counts sessions: a record read for an earlier one never reaches a later one. */
  private _session = 0;

  constructor(private readonly repository: Provider<AuthRepository>) {
    super();
  }

  build(ref: ProviderRef): Promise<Me | null> {
    const repository = ref.read(this.repository);
    this._source = repository;
    this._session += 1;
    return repository.restore();
  }

  /** Called by the sign-in screen once staffVerify or passwordLogin succeeded. */
  signedIn(me: Me): void {
    this._source = this.ref.read(this.repository);
    this._session += 1;
    this.setValue(me);
  }

  /**
   * Reads the signed-in user again when the repository changed since the record was read (a
   * language switch: the server names people in the language asked for). The record shown stays
   * meanwhile, and after a failure such as no network. A refused token (or none left) does not
   * end the session: the client has forgotten the token, and the next start shows sign-in.
   */
  async refreshUser(): Promise<void> {
    const repository = this.ref.read(this.repository);
    const before = this.state;
    if (repository === this._source || before.status !== 'value' || before.value === null) return;
    this._source = repository;
    const session = this._session;
    let me: Me | null;
    try {
      me = await repository.restore();
    } catch (error) {
      if (error instanceof ApiError) return;
      throw error;
    }
    // The reply counts only for the session that asked: not after a sign-out or another
    // sign-in, nor when another switch came meanwhile.
    if (me === null || session !== this._session || this._source !== repository) return;
    this.setValue(me);
  }

  /**
   * Signed out once the repository has ended the session. A failure other than a refused token
   * or no network is passed on and leaves the state as it was (the token is gone all the same).
   */
  async signOut(): Promise<void> {
    await this.ref.read(this.repository).logout();
    this._session += 1;
    this.setValue(null);
  }
}
