import type { Registry } from '@halvoran/core';
import { apiConfigProvider, AppId, provider } from '@halvoran/core';

import { Slate, withOpacity } from '../theme/colors';
import type { HalvoranTheme } from '../theme/halvoran-theme';
import type { MaterialIconName } from './material-icon';

type Ramp = readonly [light: string, middle: string, dark: string];

/** Icon, colour ramp and tagline of one app of the family. */
export class AppIdentity {
  constructor(
    readonly icon: MaterialIconName,
    /** Three colours, from light to dark. */
    readonly colors: Ramp,
    readonly taglineBn: string,
    readonly taglineEn: string,
  ) {}

  /** The darkest colour of the ramp. */
  get deep(): string {
    return this.colors[2];
  }

  /** The tagline in the language of the code ("bn" shows Bengali, anything else English). */
  tagline(locale: string): string {
    return locale === 'bn' ? this.taglineBn : this.taglineEn;
  }

  /**
   * The theme re-coloured with the identity's first colour, so the controls of the sign-in sheet
   * and the shell take the app's own colour while the brand stays in the base theme.
   */
  tint(theme: HalvoranTheme): HalvoranTheme {
    const tint = this.colors[0];
    const parts = theme.halvoran;
    return {
      ...theme,
      colors: { ...theme.colors, primary: tint },
      halvoran: {
        ...parts,
        filledButton: { ...parts.filledButton, background: tint, foreground: Slate.white },
        textButton: { ...parts.textButton, foreground: tint },
        textField: {
          ...parts.textField,
          radius: 14,
          focusedBorder: { width: 2, color: tint },
          floatingLabel: { color: tint, fontWeight: '600' },
        },
        navigationBar: {
          ...parts.navigationBar,
          indicatorColor: withOpacity(tint, 0.12),
          selectedColor: tint,
          unselectedColor: Slate.muted,
          iconSize: 24,
        },
      },
    };
  }

  static readonly care = new AppIdentity(
    'favorite.rounded',
    ['#B4233A', '#7F1D3A', '#4A1230'],
    'প্রিয়জনের যত্ন, নিশ্চিন্তে',
    'Care for the people you love, worry-free',
  );

  static readonly pro = new AppIdentity(
    'volunteer-activism.rounded',
    ['#0F7A45', '#0B5E3A', '#063B2A'],
    'আপনার কাজ, শিফট ও বেতন এক জায়গায়',
    'Your work, shifts and pay in one place',
  );

  static readonly training = new AppIdentity(
    'school.rounded',
    ['#0060AE', '#004A87', '#00233F'],
    'শিখুন, অনুশীলন করুন, সনদ নিন',
    'Learn, practise and earn your certificate',
  );

  static readonly manage = new AppIdentity(
    'admin-panel-settings.rounded',
    ['#1E3A5F', '#13294A', '#0B1A33'],
    'হালভোরান পরিচালনা, অনুমোদন ও সতর্কতা',
    'Halvoran operations, approvals and alerts',
  );

  static readonly agency = new AppIdentity(
    'flight-takeoff.rounded',
    ['#9A4A00', '#7A3A05', '#4A2408'],
    'প্রার্থী প্রস্তুত, প্রশিক্ষণ ও প্রেরণ',
    'Prepare, train and place your candidates',
  );

  /**
   * The identity of the app the configuration names; the `training` identity when the
   * configuration cannot be read. Views use `useAppIdentity`, which redraws on a change.
   */
  static watch(registry: Registry): AppIdentity {
    return registry.read(appIdentityProvider);
  }

  /** The identity of a member of the family. */
  static of(app: AppId): AppIdentity {
    switch (app) {
      case AppId.care:
        return AppIdentity.care;
      case AppId.pro:
        return AppIdentity.pro;
      case AppId.training:
        return AppIdentity.training;
      case AppId.manage:
        return AppIdentity.manage;
      case AppId.agency:
        return AppIdentity.agency;
    }
  }
}

/** The identity of the running app, from the configuration fixed at start-up. */
export const appIdentityProvider = provider<AppIdentity>('appIdentityProvider', (ref) => {
  try {
    return AppIdentity.of(ref.watch(apiConfigProvider).app);
  } catch {
    return AppIdentity.training;
  }
});
