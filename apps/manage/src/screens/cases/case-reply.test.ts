/*
 * Pins down how the case replies are read when members are missing, of another type or malformed.
 * The readers are pure functions, so each test passes a literal object and compares the result,
 * with no server or screen.
 */
import { candidateOf, caseDetailOf, caseSummaryOf } from './case-reply';

describe('the case readers', () => {
  it('read an empty reply as blanks, nothing present and nothing allowed', () => {
    expect(caseSummaryOf({})).toEqual({
      number: '',
      contactName: '',
      recipient: '',
      service: '',
      district: '',
      statusLabel: '',
    });
    // Matches only the listed members, where null stands for "absent" and the plain text members
    // are left out.
    expect(caseDetailOf({})).toMatchObject({
      recipientAge: null,
      contactPhone: null,
      careNeeds: null,
      assignment: null,
      proposals: [],
      canSend: false,
    });
  });

  // A list is an object to JavaScript too, so it needs its own row here.
  it.each([
    ['a list', [{ caregiver: 'Lipi' }]],
    ['text', 'Lipi'],
    ['null', null],
    ['a number', 3],
  ])('read an assignment that is %s as none', (_name, assignment) => {
    expect(caseDetailOf({ assignment }).assignment).toBeNull();
  });

  // The text 'true' must not enable sending.
  it('take members of other types by their text form and booleans only when exactly true', () => {
    const kase = caseDetailOf({
      recipient_age: 71,
      contact_phone: 8801,
      can_send: 'true',
      assignment: { caregiver: 5 },
      proposals: [{ name: 'Lipi', score: 70, customer_note: false }, 'stray', null],
    });
    expect(kase.recipientAge).toBe('71');
    expect(kase.contactPhone).toBe('8801');
    expect(kase.canSend).toBe(false);
    expect(kase.assignment).toEqual({ caregiver: '5', caregiverPhone: null });
    // Stray list entries are dropped, and false still counts as a present note.
    expect(kase.proposals).toEqual([
      { name: 'Lipi', status: '', score: '70', customerNote: 'false' },
    ]);
  });

  it('keep the profile id as sent, for the shortlist request', () => {
    const candidate = candidateOf({ caregiver_profile_id: 12, reasons: 'Free now' });
    // The id stays the number 12 for the request; only the key becomes text.
    expect(candidate.profileId).toBe(12);
    expect(candidate.id).toBe('12');
    expect(candidate.reasons).toEqual([]);
  });
});
