/**
 * Arrow keys through an open menu. On Android a hardware keyboard moves the system's own focus
 * from entry to entry, and back closes the menu, so there is nothing to do; the web build does it.
 */
export function useMenuKeys(_boxKey: string, _isOpen: boolean, _chosenAt: number): void {}
