/**
 * Keys of a list on a desk: arrows move through its rows, Escape closes the item open beside
 * it. Android moves focus with its own keys and closes with back, so there is nothing to do.
 */
export function useListKeys(
  _listKey: string,
  _isOn: boolean,
  _closeOpen: (() => void) | null,
): void {}
