// The web has no background inbox check, so nothing posts local notifications there.
import type { LocalNotificationsAdapter } from './types';

export const localNotifications: LocalNotificationsAdapter | null = null;
