export { tr, useLocale, useTr } from './tr';
export { errorText } from './error-text';
export { useSay } from './say';
