// The staff API facade: every staff endpoint lives under /manage/ and is scoped to the workspace
// through the "X-Branch" header. Everything else (token, language, keys, retry, ApiError) is the
// core client's.
import type { ApiClient, JsonObject } from '@halvoran/core';
import { HttpStatusError, isJsonObject, isSuccessStatus } from '@halvoran/core';

/** Query parameters of a staff request, sent as given. */
export type Query = Readonly<Record<string, string>>;

const prefix = '/manage/';

/** Immutable: a new facade is made whenever the workspace changes. */
export class ManageApi {
  constructor(
    readonly client: ApiClient,
    /** The workspace's branch code; null is head office. */
    readonly xBranch: string | null = null,
  ) {}

  /** The branch header of this workspace; none at all at head office (no empty value). */
  private _branchHeaders(): Record<string, string> {
    return this.xBranch === null || this.xBranch === '' ? {} : { 'X-Branch': this.xBranch };
  }

  /** The reply object; failures arrive as ApiError. */
  get(path: string, query?: Query): Promise<JsonObject> {
    return this.client.get(prefix + path, {
      headers: this._branchHeaders(),
      ...(query === undefined ? {} : { query: { ...query } }),
    });
  }

  /** The elements of the reply's "data" array, each a fresh object, in server order. */
  async list(path: string, query?: Query): Promise<JsonObject[]> {
    const reply = await this.get(path, query);
    const data = reply['data'];
    if (!Array.isArray(data)) {
      throw new TypeError(`The reply of "${path}" has no "data" list.`);
    }
    return data.map((item: unknown, index) => {
      if (!isJsonObject(item)) {
        throw new TypeError(`Item ${index} of the reply of "${path}" is not an object.`);
      }
      return { ...item };
    });
  }

  /** The reply's "data" object, as a fresh object. */
  async data(path: string, query?: Query): Promise<JsonObject> {
    const data = (await this.get(path, query))['data'];
    if (!isJsonObject(data)) {
      throw new TypeError(`The reply of "${path}" has no "data" object.`);
    }
    return { ...data };
  }

  /** POST with `body` ({} when none) and the caller's idempotency key, or a fresh one. */
  post(path: string, body?: JsonObject, idempotencyKey?: string): Promise<JsonObject> {
    return this.client.post(prefix + path, {
      data: body ?? {},
      headers: this._branchHeaders(),
      ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
    });
  }

  /**
   * The raw bytes of a document image. Bypasses the client's request routine but not its HTTP
   * door (base URL, client-wide headers, time-outs, pins): no language, no key, no retry, the
   * token kept on 401, and a failing status reaches the caller as a plain HttpStatusError.
   */
  async file(path: string): Promise<Uint8Array> {
    const token = await this.client.tokens.read();
    const headers: Record<string, string> = {};
    if (token !== null) headers['Authorization'] = `Bearer ${token}`;
    Object.assign(headers, this._branchHeaders());
    const response = await this.client.http.request({
      method: 'GET',
      url: prefix + path,
      headers,
      responseType: 'bytes',
    });
    if (!isSuccessStatus(response.status)) throw new HttpStatusError(response);
    // A transport may hand back no body at all for an empty reply.
    return (response.body as Uint8Array | undefined) ?? new Uint8Array(0);
  }
}
