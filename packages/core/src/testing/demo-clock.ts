// The instant the clocks of the view tests start at, the demo server's and the app's alike, so the
// records (numbered by year, dated by day) and the app's "today" are the same on every day the suite
// runs: Tuesday 5 May 2026, 11:00 in Dhaka. jest/view-env.js reads the same file for the app's clock.
import pinned from './demo-now.json';

export const demoNow: string = pinned.instant;
