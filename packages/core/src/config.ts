import type { AppId } from './app-id';
import type { CertificatePins } from './security/certificate-pins';

/** One per process, built at start-up. */
export type ApiConfig = {
  /** API base URL; request paths are relative to it. */
  readonly base: string;
  readonly app: AppId;
  /** The app's version name from the platform's package information. */
  readonly version: string;
  /** Accepted public-key hashes; empty means no pinning. */
  readonly pins: CertificatePins;
};
