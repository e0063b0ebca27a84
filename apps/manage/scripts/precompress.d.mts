export type Compressed = {
  readonly path: string;
  readonly bytes: number;
  readonly br: number;
  readonly gz: number;
};

/** Writes .br and .gz copies beside every compressible file under `dir`. */
export declare function precompress(dir: string): Promise<Compressed[]>;
