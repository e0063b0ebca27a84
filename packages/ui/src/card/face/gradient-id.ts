import { useId } from 'react';

/** An id for an SVG gradient; ids with colons break url(#…) references in some browsers. */
export function useGradientId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}
