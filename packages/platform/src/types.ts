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

/** Points the web barcode scanner at files served by the app itself. */
export type BarcodeScannerSetup = (origin?: string) => void;

/** Where uncaught errors surface on this platform. */
export type CrashHooksAdapter = CrashHooks;

/**
 * Hands the pins of `base`'s host to the platform's HTTP stack, as the fetch transport's
 * `pinning` option; undefined where pinning is impossible.
 */
export type PinningSource = (base: string) => FetchTransportOptions['pinning'];
