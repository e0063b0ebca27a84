/*
 * Runs a `BackStack` joined to `browserPageHistory` against a fake window and checks that open
 * entries and history depth stay in step, whichever side moves first. Pushes take effect at once,
 * while `go` lands in a later task, so tests await `landed()` wherever the code under test may
 * have asked for a traversal. The user's own buttons are played by `traverse`, which calls the
 * listeners before it returns. Each test gets a new window, then a stack built on it, then the
 * listener.
 */
import { BackStack } from './back-stack';
import type { HistoryWindow } from './browser-page-history';
import { browserPageHistory, holdBrowserHistory } from './browser-page-history';

/** A browser history: entries with states, and traversals that land a task later. */
class FakeWindow implements HistoryWindow {
  /**
   * The first entry already holds a state of its own, so a test can tell whether marking the depth
   * overwrites it.
   */
  entries: unknown[] = [{ app: 'kept' }];
  index = 0;
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  private readonly traversals = new Set<Promise<void>>();

  readonly history = {
    // Inside this getter `this` is the history object, not the window, so it reads through `win`;
    // that variable must be assigned before the state is read.
    get state(): unknown {
      return win.entries[win.index];
    },
    pushState: (state: unknown) => {
      // Pushing drops whatever lay ahead: with three entries and index 0, the result is two
      // entries and index 1.
      this.entries = [...this.entries.slice(0, this.index + 1), state];
      this.index = this.entries.length - 1;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
    },
    go: (delta?: number) => {
      const traversal = new Promise<void>((resolve) =>
        setTimeout(() => {
          // Taken out of the set before the listeners run, so what is left in it is still to land,
          // including any traversal a listener asks for now.
          this.traversals.delete(traversal);
          this.traverse(delta ?? 0);
          resolve();
        }, 0),
      );
      this.traversals.add(traversal);
    },
  };

  /** Resolves once every traversal asked for has landed, and those they asked for in turn. */
  async landed(): Promise<void> {
    // One `Promise.all` would miss traversals started by the listeners of the first ones, so it
    // repeats until the set is empty.
    while (this.traversals.size > 0) await Promise.all([...this.traversals]);
  }

  /** The user's back (or forward) button. */
  traverse(delta: number): void {
    // Kept within the entries: from index 1, a delta of -3 lands on 0. A move that ends where it
    // began fires no event.
    const target = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    if (target === this.index) return;
    this.index = target;
    let isStopped = false;
    const event = {
      state: this.entries[target],
      // Lets a listener keep the event from those added after it, which is why the order of
      // listening matters under a hold.
      stopImmediatePropagation: () => {
        isStopped = true;
      },
    } as PopStateEvent;
    // In the order they were added, as a browser calls them.
    for (const listener of [...this.listeners]) {
      if (isStopped) break;
      listener(event);
    }
  }

  depth(): unknown {
    return (this.entries[this.index] as { halvoranDepth?: number }).halvoranDepth;
  }

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.delete(listener);
  }
}

let win: FakeWindow;
let stack: BackStack;
let detach: () => void;

const open = (kind: 'page' | 'dialog' = 'page', isDismissable = true): Promise<unknown> =>
  stack.open(kind, () => null, { isDismissable });
const kinds = (): string[] => stack.snapshot().map((entry) => entry.kind);

beforeEach(() => {
  win = new FakeWindow();
  stack = new BackStack(browserPageHistory(win));
  detach = stack.attach();
});

// Wrapped in a function so that `detach` is read when the test ends; the hold test assigns a new
// one.
afterEach(() => detach());

describe('browser history of the page stack', () => {
  it.each([
    ['the page stack listens first', false],
    ['the hold listens first', true],
  ])(
    'under a hold, back and forward close nothing and are walked back (%s)',
    async (_, isHoldFirst) => {
      void open();
      void open('dialog');
      let release: () => void;
      if (isHoldFirst) {
        // Detaching and attaching again puts the stack's listener behind the hold's.
        detach();
        release = holdBrowserHistory(win);
        detach = stack.attach();
      } else {
        release = holdBrowserHistory(win);
      }

      for (const delta of [-1, -2, 1]) {
        win.traverse(delta);
        // The walk back is a traversal too; it has to land before the depth is read and the next
        // move starts from depth 2.
        await win.landed();
        expect(kinds()).toEqual(['page', 'dialog']);
        expect(win.depth()).toBe(2);
      }

      release();
      win.traverse(-1);
      expect(kinds()).toEqual(['page']);
    },
  );

  it('marks the first page as depth 0 and keeps what else the state held', () => {
    expect(win.entries[0]).toEqual({ app: 'kept', halvoranDepth: 0 });
  });

  it('closes the top entry on the browser back button, with no result', async () => {
    const first = open();
    const second = open('dialog');
    expect(win.entries).toHaveLength(3);

    win.traverse(-1);
    await expect(second).resolves.toBeUndefined();
    expect(kinds()).toEqual(['page']);

    win.traverse(-1);
    await expect(first).resolves.toBeUndefined();
    expect(kinds()).toEqual([]);
  });

  it('takes the history back when the app closes a page, without closing another', async () => {
    void open();
    const top = stack.open('page', () => null);
    // The entry leaves the stack now and the browser moves later. When that move lands at depth 1,
    // one page is open, and it must not be taken for the user's back.
    stack.popPage('saved');
    await expect(top).resolves.toBe('saved');
    await win.landed();
    expect(win.depth()).toBe(1);
    expect(kinds()).toEqual(['page']);
  });

  it('enters a page opened while a traversal is under way only after it', async () => {
    void open();
    stack.popPage();
    void open(); // before the browser has moved back
    await win.landed();
    expect(kinds()).toEqual(['page']);
    expect(win.depth()).toBe(1);
    // The first page and the new one. Pushed at once, the new page would have sat at index 2, and
    // the delayed step back would have landed on the closed page's entry.
    expect(win.entries).toHaveLength(2);

    win.traverse(-1);
    expect(kinds()).toEqual([]);
  });

  it('closes several entries at once when the user jumps back through the history', async () => {
    const results = [open(), open(), open('dialog')];
    win.traverse(-3);
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(kinds()).toEqual([]);
  });

  it('keeps an entry that may not be dismissed and re-enters its history', async () => {
    void open();
    void open('dialog', false);
    // Lands on depth 1, where the entry at index 1 may not be dismissed: the stack pushes level 2
    // again and removes nothing.
    win.traverse(-1);
    await win.landed();
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(win.depth()).toBe(2);

    // From depth 0, levels 1 and 2 are both pushed again. The page could be dismissed by itself,
    // but it stays because it lies below the dialog that may not.
    win.traverse(-2);
    expect(kinds()).toEqual(['page', 'dialog']);
    expect(win.depth()).toBe(2);
  });
});
