import { useEffect, useRef } from 'react';

const focusable = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function tabStops(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(focusable)).filter(
    (element) =>
      element.getClientRects().length > 0 && element.getAttribute('aria-hidden') !== 'true',
  );
}

/** The overlays open now, the newest last: only the newest takes the keys. */
const openOverlays: symbol[] = [];

/**
 * Keeps keyboard focus inside the overlay whose box has the element key `boxKey` while it is
 * the newest one open: focus moves into it when it opens, Tab and Shift-Tab go round its
 * controls, Escape calls `onEscape` (when it may be dismissed), and on closing focus goes back
 * to the control that had it before.
 */
export function useOverlayFocus(boxKey: string, onEscape: (() => void) | undefined): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(() => {
    const self = Symbol(boxKey);
    openOverlays.push(self);
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const box = (): HTMLElement | null =>
      document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(boxKey)}"]`);

    // The box is drawn after this effect runs on the first frame.
    const enter = requestAnimationFrame(() => {
      const element = box();
      if (element === null || element.contains(document.activeElement)) return;
      const first = tabStops(element)[0];
      if (first !== undefined) first.focus();
      else {
        element.tabIndex = -1;
        element.focus();
      }
    });

    const onKey = (event: KeyboardEvent): void => {
      if (openOverlays[openOverlays.length - 1] !== self) return;
      const element = box();
      if (element === null) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current?.();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = tabStops(element);
      const first = stops[0];
      const last = stops[stops.length - 1];
      const active = document.activeElement;
      if (first === undefined || last === undefined) {
        event.preventDefault();
        return;
      }
      if (!(active instanceof Node) || !element.contains(active)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      } else if (event.shiftKey && active === first) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && active === last) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);

    return () => {
      cancelAnimationFrame(enter);
      document.removeEventListener('keydown', onKey, true);
      openOverlays.splice(openOverlays.indexOf(self), 1);
      // Back to where the user was, if that control is still there.
      if (opener !== null && opener.isConnected) opener.focus();
    };
  }, [boxKey]);
}
