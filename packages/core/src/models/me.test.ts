/*
 * Exercises reading the signed-in user and the sign-in challenge from raw reply objects. The cases
 * separate two kinds of member: those taken by their text form, where a wrong type is converted,
 * and those whose wrong type fails the whole read. Failures must be RecordTypeError, including
 * ones raised inside the nested staff record.
 */
import { Me, StaffBranch, StaffChallenge, StaffInfo } from './me';
import { RecordTypeError } from './read-json';

/**
 * Valid base that the cases spread and then override. The later key wins, and an explicit
 * undefined reads the same as a missing member.
 */
const user = { id: 12, name: 'Rahima Akter', phone: '01711000000', email: null };

describe('Me.fromJson', () => {
  it('keeps name, phone, e-mail and the staff record', () => {
    const me = Me.fromJson({
      ...user,
      email: 'rahima@example.org',
      locale: 'bn',
      is_caregiver: false,
      staff: {
        hq_roles: ['finance', 7],
        branches: [{ code: 'DHK', name: 'Dhaka', role: 'manager' }, { code: 'CTG' }],
      },
    });
    // Staff roles and branch members go through the text form, so 7 turns into '7' and the missing
    // name and role of CTG become the string 'null', not null.
    expect(me).toEqual(
      new Me({
        id: 12,
        name: 'Rahima Akter',
        phone: '01711000000',
        email: 'rahima@example.org',
        staff: new StaffInfo(
          ['finance', '7'],
          [new StaffBranch('DHK', 'Dhaka', 'manager'), new StaffBranch('CTG', 'null', 'null')],
        ),
      }),
    );
  });

  it.each([
    ['staff null', { staff: null }, undefined],
    ['staff missing', {}, undefined],
    [
      'hq_roles and branches null',
      { staff: { hq_roles: null, branches: null } },
      new StaffInfo([], []),
    ],
    ['hq_roles and branches missing', { staff: {} }, new StaffInfo([], [])],
  ])('%s', (_name, extra, staff) => {
    expect(Me.fromJson({ ...user, ...extra }).staff).toEqual(staff);
  });

  it.each([
    ['no record at all', undefined],
    ['a list instead of a record', [user]],
    ['id as text', { ...user, id: '12' }],
    ['id with a fraction', { ...user, id: 12.5 }],
    ['id missing', { ...user, id: undefined }],
    ['name missing', { ...user, name: undefined }],
    ['name null', { ...user, name: null }],
    ['phone as a number', { ...user, phone: 1711000000 }],
    ['email as a number', { ...user, email: 5 }],
    ['locale as a number', { ...user, locale: 1 }],
    ['is_caregiver as text', { ...user, is_caregiver: 'yes' }],
    ['staff as text', { ...user, staff: 'yes' }],
    ['staff as a list', { ...user, staff: [] }],
    ['hq_roles as text', { ...user, staff: { hq_roles: 'finance' } }],
    ['a branch that is not an object', { ...user, staff: { branches: ['DHK'] } }],
  ])('fails with a type error, not an API error: %s', (_name, json) => {
    // Even locale and is_caregiver, which the result does not keep, must have the right type.
    expect(() => Me.fromJson(json)).toThrow(RecordTypeError);
  });

  it('names the record and the member in the failure', () => {
    // A string given to toThrow matches as a substring of the message.
    expect(() => Me.fromJson({ ...user, id: '12' })).toThrow(
      'Me: "id" must be an integer, got text',
    );
  });
});

describe('StaffChallenge.fromJson', () => {
  // Neither member is required here: the number 42 is converted and the absent phone becomes the
  // text 'null'.
  it.each([
    [{ challenge: 'c-1', phone_masked: '017••••0000' }, 'c-1', '017••••0000'],
    [{ challenge: 42 }, '42', 'null'],
  ])('takes the text forms of %p', (json, challenge, phoneMasked) => {
    expect(StaffChallenge.fromJson(json)).toEqual(new StaffChallenge(challenge, phoneMasked));
  });
});
