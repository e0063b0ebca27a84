// The money screens take their attempt keys from the shared source.
export { attemptKeyProvider as receiptKeyProvider } from '../../helpers/attempt-key';
