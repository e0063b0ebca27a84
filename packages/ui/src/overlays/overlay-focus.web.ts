import { useEffect, useRef, useState } from 'react';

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

/** How long a control redrawn after the overlay closed (a reloaded page) is waited for. */
const redrawWaitMs = 3000;

/**
 * Focus back to the control that opened the overlay. A page that reloads after the overlay
 * closed draws that control anew, so for a short while focus that fell to the page goes to the
 * control with the opener's key, until the user moves it elsewhere.
 */
function giveBack(opener: HTMLElement | null): void {
  if (opener === null) return;
  if (opener.isConnected) opener.focus();
  const key = opener.getAttribute('data-testid');
  if (key === null) return;
  const started = Date.now();
  const timer = setInterval(() => {
    const active = document.activeElement;
    const isFocusFree = active === null || active === document.body;
    if (isFocusFree) {
      document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(key)}"]`)?.focus();
    } else if (active.getAttribute('data-testid') !== key) {
      clearInterval(timer);
    }
    if (Date.now() - started > redrawWaitMs) clearInterval(timer);
  }, 100);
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
  // Taken while the overlay is first drawn, before a field in it takes focus by itself.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const self = Symbol(boxKey);
    openOverlays.push(self);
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
      giveBack(opener);
    };
  }, [boxKey, opener]);
}
