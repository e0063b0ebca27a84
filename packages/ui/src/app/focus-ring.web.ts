import { useEffect } from 'react';

import { Slate } from '../theme/colors';

const styleId = 'halvoran-focus-ring';

// A dark ring between two white ones shows on light pages and on the brand's dark header alike.
// Text fields keep their own focused border instead.
const rule = `:focus-visible:not(input):not(textarea) {
  outline: 3px solid ${Slate.ink} !important;
  outline-offset: 1px !important;
  box-shadow: 0 0 0 1px ${Slate.white}, 0 0 0 5px ${Slate.white} !important;
}`;

/** Puts the keyboard focus ring into the page once. */
export function useFocusRing(): void {
  useEffect(() => {
    if (document.getElementById(styleId) !== null) return;
    const style = document.createElement('style');
    style.id = styleId;
    style.textContent = rule;
    document.head.appendChild(style);
  }, []);
}
