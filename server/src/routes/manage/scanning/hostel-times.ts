// The hostel day on the local clock ("HH:MM" texts compare in time order).

/** Returns after this hour of the morning are early, not late. */
const NIGHT_ENDS = '05:00';

/** Whether a return at this local time comes after the hostel's curfew. */
export function isAfterCurfew(time: string, curfew: string): boolean {
  if (curfew <= NIGHT_ENDS) return time >= curfew && time < NIGHT_ENDS;
  return time >= curfew || time < NIGHT_ENDS;
}

export const MEALS = ['breakfast', 'lunch', 'dinner'] as const;
export type Meal = (typeof MEALS)[number];

/** When the dining hall serves each meal, from (inclusive) to (exclusive). */
const SERVING: Readonly<Record<Meal, readonly [string, string]>> = {
  breakfast: ['05:30', '11:00'],
  lunch: ['11:30', '16:00'],
  dinner: ['18:30', '23:00'],
};

export function mealAt(time: string): Meal | null {
  return MEALS.find((meal) => time >= SERVING[meal][0] && time < SERVING[meal][1]) ?? null;
}
