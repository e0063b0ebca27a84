/** A keyboard focus ring for the web build; Android draws its own focus highlight. */
export function useFocusRing(): void {}
