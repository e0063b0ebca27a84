// Stands in for react-native-nfc-manager's index in the Android bundle (see metro.config.js): the
// library's Android manager and the constants the NFC session names. The index also loads the
// iOS manager and the library's NDEF message reader and writer, which the session never uses.
// Plain JavaScript, as the library's own modules carry no types of their own.
import { NfcEvents } from 'react-native-nfc-manager/dist/src/NfcManager';
import { NfcAdapter, NfcManagerAndroid } from 'react-native-nfc-manager/dist/src/NfcManagerAndroid';

export { NfcAdapter, NfcEvents };
export default new NfcManagerAndroid();
