/*
 * Pins down how strictly a server status is read. Flags count only as the boolean true, and a
 * brand that is not an object is dropped. A wrongly typed optional text or number, by contrast,
 * rejects the whole status with RecordTypeError, even when it sits inside the brand.
 */
import { AppStatus, BrandInfo } from './app-status';
import { RecordTypeError } from './read-json';

describe('AppStatus.fromJson', () => {
  it('reads a full status', () => {
    const status = AppStatus.fromJson({
      update_required: true,
      update_available: true,
      store_url: 'https://store.example/app',
      maintenance: true,
      maintenance_message: 'Back at 10',
      password_sign_in: true,
      forgot_password_url: null,
      brand: {
        primary: '#0B6E4F',
        secondary: '#F2A541',
        accent: '#C44536',
        logo_url: null,
        emblem_url: 'https://cdn.example/emblem.png',
        custom_logo: false,
        custom_emblem: true,
        version: 3,
      },
    });
    // `update_available` and the brand's `logo_url`, `custom_logo` and `version` have no
    // counterpart here, because the models do not keep them.
    expect(status).toEqual(
      new AppStatus({
        updateRequired: true,
        storeUrl: 'https://store.example/app',
        maintenance: true,
        maintenanceMessage: 'Back at 10',
        passwordSignIn: true,
        forgotPasswordUrl: null,
        brand: new BrandInfo({
          primary: '#0B6E4F',
          secondary: '#F2A541',
          accent: '#C44536',
          emblemUrl: 'https://cdn.example/emblem.png',
          customEmblem: true,
        }),
      }),
    );
  });

  // Each row names the one field to inspect. The text 'true' and the number 1 both read as false,
  // and a list as brand gives undefined although its element looks like a brand.
  it.each([
    ['update_required as text', { update_required: 'true' }, 'updateRequired', false],
    ['maintenance as 1', { maintenance: 1 }, 'maintenance', false],
    ['password_sign_in as text', { password_sign_in: 'true' }, 'passwordSignIn', false],
    ['an empty reply', {}, 'storeUrl', null],
    ['brand as a list', { brand: [{ primary: '#000000' }] }, 'brand', undefined],
    ['brand as text', { brand: '#000000' }, 'brand', undefined],
    ['brand null', { brand: null }, 'brand', undefined],
  ])('%s', (_name, json, field, expected) => {
    expect(AppStatus.fromJson(json)[field as keyof AppStatus]).toEqual(expected);
  });

  it('gives the text "null" for brand colours that are missing', () => {
    // The brand is an object, so it is read despite having no colours; the text 'true' leaves the
    // custom emblem off.
    const brand = AppStatus.fromJson({ brand: { custom_emblem: 'true' } }).brand;
    expect(brand).toEqual(
      new BrandInfo({
        primary: 'null',
        secondary: 'null',
        accent: 'null',
        emblemUrl: null,
        customEmblem: false,
      }),
    );
  });

  // The `logo_url` and `version` rows matter because BrandInfo reads both just for their type
  // check and discards the values. Removing those seemingly idle reads would make these rows fail.
  it.each([
    ['store_url as a number', { store_url: 5 }],
    ['maintenance_message as a number', { maintenance_message: 0 }],
    ['forgot_password_url as an object', { forgot_password_url: {} }],
    ['brand emblem_url as a number', { brand: { emblem_url: 1 } }],
    ['brand logo_url as a boolean', { brand: { logo_url: true } }],
    ['brand version as text', { brand: { version: '3' } }],
    ['a list instead of an object', []],
  ])('fails the whole status: %s', (_name, json) => {
    expect(() => AppStatus.fromJson(json)).toThrow(RecordTypeError);
  });
});
