import { isJsonObject, JsonFields } from './read-json';

/** An open request to delete the account. */
export class DeletionRequest {
  constructor(
    readonly number: string,
    /** When the deletion will be done. */
    readonly dueAt: Date,
  ) {}

  static fromJson(json: unknown): DeletionRequest {
    const f = JsonFields.of('DeletionRequest', json);
    return new DeletionRequest(f.text('number'), f.dateTime('due_at'));
  }

  /** Undefined unless the value is an object; an object must carry a valid "due_at". */
  static maybe(value: unknown): DeletionRequest | undefined {
    return isJsonObject(value) ? DeletionRequest.fromJson(value) : undefined;
  }
}
