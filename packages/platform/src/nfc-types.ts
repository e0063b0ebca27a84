// The NFC tag session as the card reader needs it: whether NFC can be used, a polling session
// that reports each tag's identifier bytes, and its end.

/** What the phone says about NFC. */
export type NfcState = 'enabled' | 'disabled' | 'unsupported';

export type NfcSessionOptions = {
  /** Shown where the platform shows such a message; nothing relies on it. */
  readonly alertMessage: string;
  /** Called with the identifier bytes of each tag found, as the tag reports them. */
  readonly onTag: (id: Uint8Array) => void;
};

export type NfcTagSession = {
  state(): Promise<NfcState>;
  /** Starts polling for ISO/IEC 14443 (NFC-A, NFC-B) and ISO/IEC 15693 (NFC-V) tags. */
  begin(options: NfcSessionOptions): Promise<void>;
  /** Ends the session; rejects when there is none or the platform fails. */
  end(): Promise<void>;
};

/** The bytes of a hexadecimal text ("04A21B0A"); pairs that are not hexadecimal are skipped. */
export function bytesOfHex(hex: string): Uint8Array {
  const pairs = hex.match(/[0-9a-fA-F]{2}/g) ?? [];
  return Uint8Array.from(pairs, (pair) => parseInt(pair, 16));
}
