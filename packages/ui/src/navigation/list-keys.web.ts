import { useEffect, useRef } from 'react';

const rowSelector = '[role="button"]:not([aria-disabled="true"]), button:not([disabled])';

function rowsOf(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>(rowSelector)).filter(
    (element) => element.getClientRects().length > 0,
  );
}

const boxOf = (key: string): HTMLElement | null =>
  document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(key)}"]`);

/**
 * While `isOn`: the arrow keys move focus to the next or previous row of the list with the
 * element key `listKey` (Enter on a row opens it, as it presses any button); Escape calls
 * `closeOpen` while an item is open beside it. Dialogs take Escape before it reaches here.
 * When the open item closes and its focused control goes with it, focus goes back to the list.
 */
export function useListKeys(listKey: string, isOn: boolean, closeOpen: (() => void) | null): void {
  const close = useRef(closeOpen);
  close.current = closeOpen;
  const lastRow = useRef<HTMLElement | null>(null);

  useEffect(() => {
    if (!isOn) return;
    const onKey = (event: KeyboardEvent): void => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      const list = boxOf(listKey);
      if (list === null) return;
      if (event.key === 'Escape') {
        if (close.current === null) return;
        event.preventDefault();
        close.current();
        return;
      }
      if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
      const active = document.activeElement;
      if (!(active instanceof HTMLElement) || !list.contains(active)) return;
      const rows = rowsOf(list);
      const at = rows.findIndex((row) => row === active || row.contains(active));
      const next = rows[event.key === 'ArrowDown' ? at + 1 : at - 1];
      event.preventDefault();
      if (next === undefined) return;
      next.focus();
      next.scrollIntoView({ block: 'nearest' });
    };
    const onFocus = (event: FocusEvent): void => {
      const list = boxOf(listKey);
      if (event.target instanceof HTMLElement && list?.contains(event.target) === true) {
        lastRow.current = event.target;
      }
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('focusin', onFocus);
    };
  }, [isOn, listKey]);

  const isOpen = closeOpen !== null;
  useEffect(() => {
    if (!isOn || isOpen) return;
    // The item just closed: focus left on nothing goes back to the row it was opened from.
    const active = document.activeElement;
    if (active !== null && active !== document.body) return;
    const row = lastRow.current;
    if (row === null) return;
    // A reloaded list draws its rows anew: the same row is found by its key.
    const key = row.getAttribute('data-testid');
    const again = row.isConnected || key === null ? row : boxOf(key);
    again?.focus();
  }, [isOn, isOpen]);
}
