// Android's NFC reader mode through react-native-nfc-manager. Reader mode polls only the
// technologies named here; the library hands the tag's identifier over as a hex string.
import NfcManager, { NfcAdapter, NfcEvents } from 'react-native-nfc-manager';

import type { NfcTagSession } from './nfc-types';
import { bytesOfHex } from './nfc-types';

const pollFlags =
  NfcAdapter.FLAG_READER_NFC_A | NfcAdapter.FLAG_READER_NFC_B | NfcAdapter.FLAG_READER_NFC_V;

let started: Promise<void> | undefined;

/** The library's native side starts once per process; a failed start is tried again next time. */
function ready(): Promise<void> {
  started ??= NfcManager.start().catch((error: unknown) => {
    started = undefined;
    throw error;
  });
  return started;
}

export const nfcSession: NfcTagSession = {
  async state() {
    if (!(await NfcManager.isSupported())) return 'unsupported';
    await ready();
    return (await NfcManager.isEnabled()) ? 'enabled' : 'disabled';
  },
  async begin({ alertMessage, onTag }) {
    await ready();
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (tag) => onTag(bytesOfHex(tag.id ?? '')));
    await NfcManager.registerTagEvent({
      alertMessage,
      isReaderModeEnabled: true,
      readerModeFlags: pollFlags,
      invalidateAfterFirstRead: true,
    });
  },
  async end() {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    await NfcManager.unregisterTagEvent();
  },
};
