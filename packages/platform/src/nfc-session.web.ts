// Browsers have no NFC the app can use (the Android library throws at import on the web).
import type { NfcTagSession } from './nfc-types';

export const nfcSession: NfcTagSession = {
  state: async () => 'unsupported',
  begin: async () => {
    throw new Error('NFC is not available in a browser.');
  },
  end: async () => undefined,
};
