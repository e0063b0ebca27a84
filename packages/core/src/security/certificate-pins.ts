// Placeholder shape; the DER reader and the check land with the pinning work.
export class CertificatePins {
  constructor(readonly pins: ReadonlySet<string> = new Set()) {}

  get enabled(): boolean {
    return this.pins.size > 0;
  }
}
