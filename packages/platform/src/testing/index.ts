// What the apps' tests use of this package: stand-ins for the device, never shipped.
export { FakeNfcSession } from '../nfc-session-fake';
