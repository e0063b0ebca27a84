// The apps of the family; each name is the first path segment of its app-scoped routes.
export const APP_IDS = ['care', 'pro', 'training', 'manage', 'agency'] as const;

export type AppName = (typeof APP_IDS)[number];

export function isAppName(value: string): value is AppName {
  return (APP_IDS as readonly string[]).includes(value);
}
