import type { Me } from '../models/me';
import { AsyncStateHolder } from '../state/async-state-holder';
import type { Provider, ProviderRef } from '../state/entries';
import type { AuthRepository } from './auth-repository';

/**
 * The signed-in user, or null when signed out. Restores the stored session when first used; the
 * repository is read, never watched, so a language switch does not restore the session again.
 */
export class SessionNotifier extends AsyncStateHolder<Me | null> {
  constructor(private readonly repository: Provider<AuthRepository>) {
    super();
  }

  build(ref: ProviderRef): Promise<Me | null> {
    return ref.read(this.repository).restore();
  }

  /** Called by the sign-in screen once staffVerify or passwordLogin succeeded. */
  signedIn(me: Me): void {
    this.setValue(me);
  }

  /**
   * Signed out once the repository has ended the session. A failure other than a refused token
   * or no network is passed on and leaves the state as it was (the token is gone all the same).
   */
  async signOut(): Promise<void> {
    await this.ref.read(this.repository).logout();
    this.setValue(null);
  }
}
