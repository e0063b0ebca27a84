// A clock for tests that moves only when told to, and a lifecycle that a test drives. Never
// imported by app code.
import type { AppLifecycle, LifecycleState } from '../lock/app-lifecycle';
import type { LockClock } from '../lock/lock-entries';

type Timer = { at: number; every: number | null; run: () => void };

export class TestClock implements LockClock {
  private time = 0;
  /** How far the wall clock has been set away from the time that passed. */
  private wallShift = 0;
  private nextId = 1;
  private readonly timers = new Map<number, Timer>();

  now = (): number => this.time + this.wallShift;
  elapsed = (): number => this.time;

  setTimeout = (run: () => void, ms: number): number => this.add(run, ms, null);
  setInterval = (run: () => void, ms: number): number => this.add(run, ms, ms);
  clearTimeout = (handle: unknown): void => void this.timers.delete(handle as number);
  clearInterval = (handle: unknown): void => void this.timers.delete(handle as number);

  /** Moves time on by `ms`, running each timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, timer]) => timer.at <= end)
        .sort(([, a], [, b]) => a.at - b.at)[0];
      if (due === undefined) break;
      const [id, timer] = due;
      this.time = timer.at;
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.run();
    }
    this.time = end;
  }

  /** Moves time on by `ms` with every timer held, as a phone does with an app in the background. */
  jump(ms: number): void {
    this.time += ms;
    for (const timer of this.timers.values()) {
      while (timer.at <= this.time) timer.at += timer.every ?? Number.POSITIVE_INFINITY;
    }
  }

  /** Sets the wall clock `ms` back (or forward, when negative), as a person changing it would. */
  setBack(ms: number): void {
    this.wallShift -= ms;
  }

  get timerCount(): number {
    return this.timers.size;
  }

  private add(run: () => void, ms: number, every: number | null): number {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + ms, every, run });
    return id;
  }
}

export class TestLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: LifecycleState): void {
    this.listeners.forEach((listener) => listener(state));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
