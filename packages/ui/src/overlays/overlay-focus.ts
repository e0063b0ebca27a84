/**
 * Keyboard focus of an open dialog or sheet. On Android the overlay is a modal accessibility
 * view and the back button closes it, so there is nothing to do; the web build keeps focus in.
 */
export function useOverlayFocus(_boxKey: string, _onEscape: (() => void) | undefined): void {}
