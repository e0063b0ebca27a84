import { isJsonObject, JsonFields } from './read-json';

export type BrandInfoFields = {
  readonly primary: string;
  readonly secondary: string;
  readonly accent: string;
  readonly emblemUrl: string | null;
  readonly customEmblem: boolean;
};

/** Brand colours and emblem chosen by the server. */
export class BrandInfo {
  /** "#" and six hex digits; "null" when the server sent none, which the theme treats as no colour. */
  readonly primary: string;
  readonly secondary: string;
  readonly accent: string;
  readonly emblemUrl: string | null;
  /** Show the emblem from emblemUrl instead of the built-in one. */
  readonly customEmblem: boolean;

  constructor(fields: BrandInfoFields) {
    this.primary = fields.primary;
    this.secondary = fields.secondary;
    this.accent = fields.accent;
    this.emblemUrl = fields.emblemUrl;
    this.customEmblem = fields.customEmblem;
  }

  static fromJson(json: unknown): BrandInfo {
    const f = JsonFields.of('BrandInfo', json);
    f.textOrNull('logo_url');
    f.numberOrNull('version');
    return new BrandInfo({
      primary: f.text('primary'),
      secondary: f.text('secondary'),
      accent: f.text('accent'),
      emblemUrl: f.textOrNull('emblem_url'),
      customEmblem: f.isTrue('custom_emblem'),
    });
  }
}

export type AppStatusFields = {
  readonly updateRequired: boolean;
  readonly storeUrl: string | null;
  readonly maintenance: boolean;
  readonly maintenanceMessage: string | null;
  readonly brand?: BrandInfo | undefined;
  readonly passwordSignIn: boolean;
  readonly forgotPasswordUrl: string | null;
};

/** How the server says this app stands: update, maintenance, sign-in flow, brand. */
export class AppStatus {
  readonly updateRequired: boolean;
  readonly storeUrl: string | null;
  readonly maintenance: boolean;
  readonly maintenanceMessage: string | null;
  readonly brand: BrandInfo | undefined;
  /** Staff sign in with the password alone instead of password and SMS code. */
  readonly passwordSignIn: boolean;
  readonly forgotPasswordUrl: string | null;

  constructor(fields: AppStatusFields) {
    this.updateRequired = fields.updateRequired;
    this.storeUrl = fields.storeUrl;
    this.maintenance = fields.maintenance;
    this.maintenanceMessage = fields.maintenanceMessage;
    this.brand = fields.brand;
    this.passwordSignIn = fields.passwordSignIn;
    this.forgotPasswordUrl = fields.forgotPasswordUrl;
  }

  static fromJson(json: unknown): AppStatus {
    const f = JsonFields.of('AppStatus', json);
    const brand = f.raw('brand');
    return new AppStatus({
      updateRequired: f.isTrue('update_required'),
      storeUrl: f.textOrNull('store_url'),
      maintenance: f.isTrue('maintenance'),
      maintenanceMessage: f.textOrNull('maintenance_message'),
      // Anything but an object (a list, a text) means no brand rather than a failure.
      brand: isJsonObject(brand) ? BrandInfo.fromJson(brand) : undefined,
      passwordSignIn: f.isTrue('password_sign_in'),
      forgotPasswordUrl: f.textOrNull('forgot_password_url'),
    });
  }
}
