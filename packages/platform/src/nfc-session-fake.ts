// A tag session for tests: the test says what NFC looks like and taps cards. Never imported by
// app code.
import type { NfcSessionOptions, NfcState, NfcTagSession } from './nfc-types';

export class FakeNfcSession implements NfcTagSession {
  /** What `state` answers; a failure makes it reject. */
  nfcState: NfcState | Error = 'enabled';
  /** Makes `begin` reject, as NFC switched off after the check does. */
  beginFailure: Error | undefined;
  /** The alert message of each session begun, oldest first. */
  readonly alertMessages: string[] = [];
  ends = 0;
  private _session: NfcSessionOptions | undefined;

  get isRunning(): boolean {
    return this._session !== undefined;
  }

  async state(): Promise<NfcState> {
    if (this.nfcState instanceof Error) throw this.nfcState;
    return this.nfcState;
  }

  async begin(options: NfcSessionOptions): Promise<void> {
    if (this.beginFailure !== undefined) throw this.beginFailure;
    this.alertMessages.push(options.alertMessage);
    this._session = options;
  }

  async end(): Promise<void> {
    this.ends += 1;
    if (this._session === undefined) throw new Error('No NFC session is running.');
    this._session = undefined;
  }

  /** A card held to the phone; false when no session was listening. */
  tap(id: readonly number[]): boolean {
    if (this._session === undefined) return false;
    this._session.onTag(Uint8Array.from(id));
    return true;
  }
}
