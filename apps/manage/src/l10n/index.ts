export { tr, useLocale, useTr } from './tr';
export { useSay } from './say';
