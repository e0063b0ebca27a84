import type { ApiClient } from '../api/api-client';
import { Concern, ConcernList } from '../models/concern';

/** The body of a new feedback or complaint, as the form sends it. */
export type ConcernDraft = {
  readonly about: string;
  readonly kind: 'complaint' | 'feedback';
  readonly category: string;
  readonly description: string;
  /** Feedback only. */
  readonly rating?: number;
  /** Complaints only. */
  readonly danger?: boolean;
  /** Complaints only. */
  readonly hide_from_subject?: boolean;
  readonly caregiver_profile_id?: number;
};

/** A member's feedback and complaints on the app-scoped paths of the API. */
export class ConcernsApi {
  constructor(readonly api: ApiClient) {}

  /** The member's concerns in the server's order, and what a new one may be about. */
  async list(): Promise<ConcernList> {
    return ConcernList.fromJson(await this.api.get(this.api.app('concerns')));
  }

  /** Sends a new one; resolves with the concern the server made. */
  async send(draft: ConcernDraft): Promise<Concern> {
    const body = await this.api.post(this.api.app('concerns'), { data: draft });
    return Concern.fromJson(body.data);
  }

  /** Writes back on concern `number`; resolves with the concern and its whole conversation. */
  async write(number: string, text: string): Promise<Concern> {
    const path = this.api.app(`concerns/${encodeURIComponent(number)}/messages`);
    const body = await this.api.post(path, { data: { body: text } });
    return Concern.fromJson(body.data);
  }
}
