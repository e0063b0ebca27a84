// The types of the stand-in beside it, which is plain JavaScript (see there).
export { default, NfcAdapter, NfcEvents } from 'react-native-nfc-manager';
