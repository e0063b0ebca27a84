// The shape every platform's adapters share. Each `x.native.ts` / `x.web.ts` pair types its
// exports with these, so the two sides cannot drift apart.
import type {
  CrashHooks,
  FetchTransportOptions,
  Launcher,
  MethodChannel,
  PlatformInfo,
  SecureStorage,
} from '@halvoran/core';

export type SecureStorageAdapter = SecureStorage;

export type PlatformInfoSource = () => PlatformInfo;

export type LauncherAdapter = Launcher;

export type DeviceChannel = MethodChannel;

export type UuidSource = () => string;

/** Points the web barcode scanner at files served by the app itself, before its first scan. */
export type BarcodeScannerSetup = (origin?: string) => Promise<void>;

/** Where uncaught errors surface on this platform. */
export type CrashHooksAdapter = CrashHooks;

/**
 * Hands the pins of `base`'s host to the platform's HTTP stack, as the fetch transport's
 * `pinning` option; undefined where pinning is impossible.
 */
export type PinningSource = (base: string) => FetchTransportOptions['pinning'];

/** The answer to the notification permission, as the messaging service reports it. */
export type PushPermissionAnswer = 'granted' | 'denied' | 'undetermined';

/** The platform's push messaging service (FCM on Android). */
export type PushMessagingAdapter = {
  initialize(): Promise<void>;
  requestPermission(): Promise<PushPermissionAnswer>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
};

/** Makes the messaging service of a build with or without its FCM project file; null on the web. */
export type PushMessagingFactory = (hasProjectConfig: boolean) => PushMessagingAdapter | null;

export type LocalNotificationsAdapter = {
  requestPermission(): Promise<boolean>;
  initialize(): Promise<void>;
  show(notification: { id: number; title: string; body: string }): Promise<void>;
};

export type PeriodicTasksAdapter = {
  register(name: string, minutes: number): Promise<void>;
  unregister(name: string): Promise<void>;
};

/** Names the handler the platform's periodic task runs; it runs once per period. */
export type BackgroundTaskDefiner = (name: string, run: () => Promise<void>) => void;
