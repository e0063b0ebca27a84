// The dashboard's counters: a fixed table whose order is the order of the tiles.
import type { MaterialIconName } from '@halvoran/ui';

export type Counter = {
  /**
   * Has to be spelled as in the server's reply: HomeSummary stores counters under the keys it
   * receives, so another spelling finds no value.
   */
  readonly key: string;
  readonly en: string;
  readonly bn: string;
  readonly icon: MaterialIconName;
};

/**
 * `as const satisfies` checks each row against Counter yet keeps the keys as literals. Annotating
 * the array as Counter[] would widen them to string, and the key lists below would no longer be
 * checked for typing errors.
 */
export const counterTable = [
  { key: 'alerts', en: 'Alerts', bn: 'সতর্কতা', icon: 'notifications-active' },
  { key: 'approvals', en: 'Approvals', bn: 'অনুমোদন', icon: 'check-circle-outline' },
  { key: 'timesheets', en: 'Timesheets', bn: 'টাইমশিট', icon: 'checklist' },
  { key: 'new_requests', en: 'New requests', bn: 'নতুন অনুরোধ', icon: 'person-add-alt' },
  { key: 'incidents', en: 'Incidents', bn: 'ঘটনা', icon: 'outlined-flag' },
  { key: 'documents', en: 'Documents', bn: 'ডকুমেন্ট', icon: 'badge' },
  { key: 'payouts', en: 'Payouts', bn: 'পেআউট', icon: 'payments' },
  { key: 'on_duty', en: 'On duty now', bn: 'এখন ডিউটিতে', icon: 'location-on' },
  { key: 'concerns', en: 'Complaints', bn: 'অভিযোগ ও মতামত', icon: 'forum' },
  {
    key: 'agency_applications',
    en: 'Agency applications',
    bn: 'এজেন্সির আবেদন',
    icon: 'business',
  },
  {
    key: 'webinars_to_mark',
    en: 'Webinars to mark',
    bn: 'ফল দিতে বাকি ওয়েবিনার',
    icon: 'videocam',
  },
  { key: 'seat_payments', en: 'Seat payments due', bn: 'আসনের টাকা বাকি', icon: 'event-seat' },
  { key: 'deployments', en: 'On the way abroad', bn: 'বিদেশ যাওয়ার পথে', icon: 'flight-takeoff' },
] as const satisfies readonly Counter[];

export type CounterKey = (typeof counterTable)[number]['key'];

/** The counters whose tile opens a screen; the others do not react to taps. */
export const tileTargetKeys = [
  'approvals',
  'timesheets',
  'new_requests',
  'incidents',
  'documents',
  'payouts',
  'on_duty',
  'concerns',
] as const satisfies readonly CounterKey[];

export type TileTargetKey = (typeof tileTargetKeys)[number];

export function isTileTargetKey(key: string): key is TileTargetKey {
  // The cast is needed because includes on the literal list accepts only its own members, not any
  // string. "payouts" gives true; "alerts" gives false, although it is a counter.
  return (tileTargetKeys as readonly string[]).includes(key);
}

/** The counters shown as figures in the greeting header, in this order. */
export const heroStatKeys = [
  'alerts',
  'approvals',
  'on_duty',
] as const satisfies readonly CounterKey[];

/**
 * Any locale other than "bn" falls back to English.
 */
export function counterLabel(counter: Counter, locale: string): string {
  return locale === 'bn' ? counter.bn : counter.en;
}

export function counterOf(key: CounterKey): Counter {
  const counter = counterTable.find((candidate) => candidate.key === key);
  // find may return undefined as far as the types know. CounterKey is derived from the table, so
  // this is reached only when a cast lets a foreign key through.
  if (counter === undefined) throw new Error(`No counter "${key}".`);
  return counter;
}
