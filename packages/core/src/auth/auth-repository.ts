import type { ApiClient } from '../api/api-client';
import { ApiError } from '../api/api-error';
import { AppId } from '../app-id';
import { AppStatus } from '../models/app-status';
import { CardState } from '../models/card';
import { DeletionRequest } from '../models/deletion-request';
import { Inbox } from '../models/inbox';
import { Me, StaffChallenge } from '../models/me';
import type { JsonObject } from '../models/read-json';
import { JsonFields, textForm } from '../models/read-json';
import { SignedInDevice } from '../models/signed-in-device';
import type { DeviceIdentitySource } from './device-identity';

/** The platform name the server knows this app by. */
const platform = 'android';

/**
 * Sign-in, session and the account calls every app of the family shares. Account paths are
 * app-scoped (/manage/… here); sign-in and the app status are not.
 */
export class AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly device: DeviceIdentitySource,
  ) {}

  /** First step of the two-step sign-in: the server sends a code by SMS. */
  async staffLogin(email: string, password: string): Promise<StaffChallenge> {
    const body = await this.api.post('/auth/staff/login', {
      data: { email: email.trim(), password },
    });
    return StaffChallenge.fromJson(body);
  }

  /** Second step: the code from the SMS for the challenge of `staffLogin`. */
  async staffVerify(challenge: string, code: string): Promise<Me> {
    const device = await this.device.identity();
    const body = await this.api.post('/auth/staff/verify', {
      data: {
        challenge,
        code,
        app: AppId.manage,
        app_version: this.api.config.version,
        ...device.toJson(),
      },
    });
    return this._store(body);
  }

  /** One-step sign-in with an email or mobile number, when the app status allows it. */
  async passwordLogin(locale: string, login: string, password: string): Promise<Me> {
    const device = await this.device.identity();
    const body = await this.api.post('/auth/password', {
      data: {
        login: login.trim(),
        password,
        app: this.api.config.app,
        app_version: this.api.config.version,
        locale,
        ...device.toJson(),
      },
    });
    return this._store(body);
  }

  /** The token is stored before the user record is read, so a malformed record still leaves a session to restore. */
  private async _store(body: JsonObject): Promise<Me> {
    await this.api.tokens.write(textForm(body.token));
    return Me.fromJson(body.user);
  }

  /** The user of the stored token; null when there is none or the server refuses it (401). */
  async restore(): Promise<Me | null> {
    if ((await this.api.tokens.read()) === null) return null;
    let body: JsonObject;
    try {
      body = await this.api.get(this.api.app('me'));
    } catch (error) {
      // The client has already removed the refused token.
      if (error instanceof ApiError && error.status === 401) return null;
      throw error;
    }
    return Me.fromJson(body.data);
  }

  /**
   * Ends the session on the server and always forgets the token. A refused token or no network
   * still counts as signed out; any other failure is passed on after the token is gone.
   */
  async logout(): Promise<void> {
    let failure: { error: unknown } | undefined;
    try {
      await this.api.post(this.api.app('logout'));
    } catch (error) {
      const isIgnorable =
        error instanceof ApiError && (error.status === 401 || error.code === 'network');
      if (!isIgnorable) failure = { error };
    }
    await this.api.tokens.clear();
    if (failure !== undefined) throw failure.error;
  }

  /** Asked before anything else: update, maintenance, sign-in flow and brand. */
  async appStatus(): Promise<AppStatus> {
    const { app, version } = this.api.config;
    return AppStatus.fromJson(await this.api.get('/config', { query: { app, version, platform } }));
  }

  async inbox(): Promise<Inbox> {
    return Inbox.fromJson(await this.api.get(this.api.app('notifications')));
  }

  /** Marks every notification read; resolves with the new unread count. */
  async markRead(): Promise<number> {
    const body = await this.api.post(this.api.app('notifications/read'), { data: {} });
    return JsonFields.of('MarkRead', body).wholeNumber('unread');
  }

  async devices(): Promise<SignedInDevice[]> {
    const body = await this.api.get(this.api.app('devices'));
    return JsonFields.of('Devices', body).listOf('data', (item) => SignedInDevice.fromJson(item));
  }

  async signOutDevice(id: number): Promise<void> {
    await this.api.delete(this.api.app(`devices/${id}`));
  }

  /** The open deletion request, or undefined when there is none. */
  async deletionRequest(): Promise<DeletionRequest | undefined> {
    const body = await this.api.get(this.api.app('account/deletion'));
    return DeletionRequest.maybe(body.data);
  }

  /** Resolves with the server's confirmation text. */
  async requestDeletion(reason?: string): Promise<string> {
    const data = reason === undefined ? { confirm: true } : { confirm: true, reason };
    const body = await this.api.post(this.api.app('account/deletion'), { data });
    return textForm(body.message);
  }

  async cancelDeletion(): Promise<string> {
    return textForm((await this.api.delete(this.api.app('account/deletion'))).message);
  }

  async cardState(): Promise<CardState> {
    return CardState.fromJson(await this.api.get(this.api.app('card')));
  }

  /** Resolves with the server's confirmation text. */
  async requestCard(reason: string, note?: string): Promise<string> {
    const data = note === undefined ? { reason } : { reason, note };
    const body = await this.api.post(this.api.app('card/request'), { data });
    return textForm(body.message);
  }

  async cancelCardRequest(): Promise<void> {
    await this.api.delete(this.api.app('card/request'));
  }

  /** Resolves with the server's confirmation text. */
  async reportProblem(message: string): Promise<string> {
    const body = await this.api.post(this.api.app('feedback'), { data: { message } });
    return textForm(body.message);
  }

  async savePushToken(token: string): Promise<void> {
    await this.api.put(this.api.app('devices/current'), { push_token: token });
  }
}
