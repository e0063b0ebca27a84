/*
 * Covers reading the card reply: the card, its request and the has_card flag. A bad expiry date
 * costs only the date, whereas a wrongly typed text or a card or request that is not an object
 * fails the whole load. The two sample records are spread and altered one field at a time, so each
 * case differs from a valid reply in a single point.
 */
import { CardRequestInfo, CardState, HalvoranCardInfo } from './card';
import { RecordTypeError } from './read-json';

const card = {
  number: 'HV-000123',
  name: 'Karim Uddin',
  type: 'staff',
  role: 'Branch manager',
  state: 'active',
  qr: 'HV:000123:abc',
  detail: null,
  branch: 'Dhaka',
  expires_on: '2027-01-31',
  photo: 'https://cdn.example/p/123.jpg',
};

const request = {
  number: 'CR-9',
  kind: 'replacement',
  reason: 'lost',
  reason_label: 'Lost card',
  status: 'pending',
  status_label: 'Waiting',
  note: 'Lost at the market',
  decision_note: null,
};

describe('CardState.fromJson', () => {
  it('reads the card, the request and has_card', () => {
    // `kind`, `reason` and `status_label` of the sample request are not kept by the model, so the
    // expected value lacks them. The expiry is expected as local midnight, with month 0 for
    // January.
    const state = CardState.fromJson({ data: card, request, has_card: true });
    expect(state).toEqual(
      new CardState(
        new HalvoranCardInfo({
          number: 'HV-000123',
          name: 'Karim Uddin',
          type: 'staff',
          role: 'Branch manager',
          state: 'active',
          qr: 'HV:000123:abc',
          detail: null,
          branch: 'Dhaka',
          expiresOn: new Date(2027, 0, 31),
          photo: 'https://cdn.example/p/123.jpg',
        }),
        new CardRequestInfo({
          number: 'CR-9',
          reasonLabel: 'Lost card',
          status: 'pending',
          note: 'Lost at the market',
          decisionNote: null,
        }),
        true,
      ),
    );
    expect(state.card?.usable).toBe(true);
    expect(state.request?.pending).toBe(true);
  });

  // has_card is read by itself, not derived from the card, and the text 'true' does not count.
  it.each([
    ['no card and no request', { data: null, has_card: 'true' }, undefined, undefined, false],
    ['nothing at all', {}, undefined, undefined, false],
  ])('%s', (_name, json, expectedCard, expectedRequest, hasCard) => {
    expect(CardState.fromJson(json)).toEqual(new CardState(expectedCard, expectedRequest, hasCard));
  });

  // 2027-02-30 has the right shape but is no calendar day; it must give no date instead of rolling
  // over into March. The number 20270131 is not accepted as a date either.
  it.each(['', 'soon', '2027-02-30', null, 20270131])(
    'loads the card without expiry when expires_on is %p',
    (expiresOn) => {
      const state = CardState.fromJson({ data: { ...card, expires_on: expiresOn } });
      expect(state.card?.expiresOn).toBeUndefined();
      expect(state.card?.number).toBe('HV-000123');
    },
  );

  // The state is compared exactly, so the capital in "Active" makes the card unusable.
  it.each([
    ['suspended', false],
    ['Active', false],
  ])('a card in state %p is usable: %p', (cardState, usable) => {
    expect(CardState.fromJson({ data: { ...card, state: cardState } }).card?.usable).toBe(usable);
  });

  it.each([
    ['the card as text', { data: 'HV-000123' }],
    ['detail as a number', { data: { ...card, detail: 3 } }],
    ['photo as an object', { data: { ...card, photo: {} } }],
    ['the request as a list', { request: [request] }],
    ['a request note as a boolean', { request: { ...request, note: false } }],
  ])('fails the whole load: %s', (_name, json) => {
    expect(() => CardState.fromJson(json)).toThrow(RecordTypeError);
  });
});
