/** The apps of the family that share core and ui, in their fixed order. */
export const AppId = {
  care: 'care',
  pro: 'pro',
  training: 'training',
  manage: 'manage',
  agency: 'agency',
} as const;

export type AppId = (typeof AppId)[keyof typeof AppId];

/** Every member in its fixed order; the position selects identity and rooted-device policy. */
export const appIds: readonly AppId[] = [
  AppId.care,
  AppId.pro,
  AppId.training,
  AppId.manage,
  AppId.agency,
];

export function appIdIndex(app: AppId): number {
  return appIds.indexOf(app);
}

/** Text form of a member: "AppId." + name. */
export function appIdText(app: AppId): string {
  return `AppId.${app}`;
}

export function isAppId(value: unknown): value is AppId {
  return typeof value === 'string' && (appIds as readonly string[]).includes(value);
}
