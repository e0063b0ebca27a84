// Text that does not fit, measured from the page's element boxes: text cut off by its own box
// (an ellipsis or a clamp), text past the window's sides, and texts drawn over each other.
import type { Page } from '@playwright/test';

export type TextProblem = {
  readonly kind: 'clipped' | 'off screen' | 'overlap';
  readonly text: string;
};

/** What is wrong with the text of the screen now shown; empty when all of it fits. */
export async function textProblems(page: Page): Promise<TextProblem[]> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const problems: { kind: 'clipped' | 'off screen' | 'overlap'; text: string }[] = [];
    const meet = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const isEmpty = (box: Box): boolean => box.right - box.left < 1 || box.bottom - box.top < 1;
    const window_: Box = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };

    /** The part of `element` that can be seen: inside every clipping box around it. */
    const seen = (element: Element): Box | null => {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        return null;
      }
      let box: Box = element.getBoundingClientRect();
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          box = meet(box, up.getBoundingClientRect());
        }
      }
      return isEmpty(box) ? null : box;
    };
    /** Inside a box that scrolls sideways (a row of chips, a wide table). */
    const scrollsSideways = (element: Element): boolean => {
      for (let up = element.parentElement; up !== null; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (['auto', 'scroll'].includes(style.overflowX) && up.scrollWidth > up.clientWidth) {
          return true;
        }
      }
      return false;
    };

    // react-native-web draws every Text as an element with dir="auto"; icon glyphs use the icon
    // font and say nothing.
    const texts = Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]')).filter(
      (element) =>
        (element.textContent ?? '').trim() !== '' &&
        !getComputedStyle(element).fontFamily.toLowerCase().includes('material'),
    );
    const shown: { element: HTMLElement; box: Box }[] = [];
    for (const element of texts) {
      const box = seen(element);
      if (box === null) continue;
      const text = (element.textContent ?? '').trim().slice(0, 60);
      // Cut off sideways (an ellipsis), or a line or more hidden below (a clamp). Bengali
      // glyphs reach a pixel or two past their line, which hides nothing.
      const fontSize = Number.parseFloat(getComputedStyle(element).fontSize);
      if (
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + fontSize / 2
      ) {
        problems.push({ kind: 'clipped', text });
      }
      const whole = element.getBoundingClientRect();
      if ((whole.right > innerWidth + 1 || whole.left < -1) && !scrollsSideways(element)) {
        problems.push({ kind: 'off screen', text });
      }
      // Only the innermost texts: an outer one holds the inner ones by design.
      if (!texts.some((other) => other !== element && element.contains(other))) {
        shown.push({ element, box: meet(box, window_) });
      }
    }
    for (let i = 0; i < shown.length; i += 1) {
      for (let j = i + 1; j < shown.length; j += 1) {
        const a = shown[i];
        const b = shown[j];
        if (a === undefined || b === undefined) continue;
        const both = meet(a.box, b.box);
        // A pixel or two is the glyphs' own spacing, not a collision.
        if (both.right - both.left > 2 && both.bottom - both.top > 2) {
          const names = [a, b].map((t) => (t.element.textContent ?? '').trim().slice(0, 30));
          problems.push({ kind: 'overlap', text: names.join(' | ') });
        }
      }
    }
    // Buttons without text of their own (the account avatar, the bell) must stay in the window.
    for (const control of Array.from(document.querySelectorAll('[role="button"], button'))) {
      if (seen(control) === null) continue;
      const whole = control.getBoundingClientRect();
      if ((whole.right > innerWidth + 1 || whole.left < -1) && !scrollsSideways(control)) {
        problems.push({
          kind: 'off screen',
          text: control.getAttribute('aria-label') ?? (control.textContent ?? '').slice(0, 60),
        });
      }
    }
    return problems;
  });
}
