import { useEffect, useRef } from 'react';

/** The entries of the open menu whose box has the element key `boxKey`, in screen order. */
function entriesOf(boxKey: string): HTMLElement[] {
  const box = document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(boxKey)}"]`);
  return box === null ? [] : Array.from(box.querySelectorAll<HTMLElement>('[role="menuitem"]'));
}

/** Where each key moves the focus from entry `at` of `count` (-1: none focused yet). */
function targetOf(key: string, at: number, count: number): number | null {
  switch (key) {
    case 'ArrowDown':
      return at < 0 ? 0 : (at + 1) % count;
    case 'ArrowUp':
      return at < 0 ? count - 1 : (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * While the menu is open: focus starts on entry `chosenAt` (the first when none is chosen), the
 * arrow keys move it through the entries and round at either end, Home and End go to the first
 * and last. Enter chooses the focused entry (the entry's own button does that) and Escape closes
 * the menu (the overlay's focus keeper does that).
 */
export function useMenuKeys(boxKey: string, isOpen: boolean, chosenAt: number): void {
  const chosen = useRef(chosenAt);
  chosen.current = chosenAt;
  useEffect(() => {
    if (!isOpen) return undefined;
    // The entries are drawn after this effect runs on the first frame; this runs after the
    // overlay's own first focus, which goes to the first entry.
    const start = requestAnimationFrame(() => {
      const entries = entriesOf(boxKey);
      (entries[chosen.current] ?? entries[0])?.focus();
    });
    const onKey = (event: KeyboardEvent): void => {
      const entries = entriesOf(boxKey);
      if (entries.length === 0) return;
      const at = entries.findIndex((entry) => entry === document.activeElement);
      const target = targetOf(event.key, at, entries.length);
      if (target === null) return;
      event.preventDefault();
      entries[target]?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(start);
      document.removeEventListener('keydown', onKey);
    };
  }, [boxKey, isOpen]);
}
