/*
 * Checks that odd replies never stop the desk: `hostelOf` replaces unreadable members with empty
 * or zero values and drops list entries that are not objects, and `saleMessage` still gives a
 * line.
 */
import { hostelOf, saleMessage } from './shop-basket';

describe('the hostel desk readers', () => {
  it('read a hostel tolerantly: numbers from text, stray shop items dropped', () => {
    expect(
      hostelOf({
        id: '2',
        name: null,
        shop_items: [{ id: 1, name: 'Tea', points: '5' }, null, ['x'], { id: 2, points: 'lots' }],
      }),
    ).toEqual({
      id: 2,
      name: '',
      shopItems: [
        { id: 1, name: 'Tea', points: 5 },
        { id: 2, name: '', points: 0 },
      ],
    });
    expect(hostelOf({ id: 1, shop_items: 'none' }).shopItems).toEqual([]);
  });

  // Missing values leave their separators standing, hence the two spaces before "points": one on
  // each side of the empty number.
  it.each([
    [
      'a full sale',
      { data: { name: 'Rina', points: 12, reference: 'S-1' } },
      'Rina · 12 points · S-1',
    ],
    ['missing members', { data: { name: 'Rina' } }, 'Rina ·  points · '],
    ['no "data"', { message: 'Sold.' }, ' ·  points · '],
    ['"data" that is a list', { data: ['Rina'] }, ' ·  points · '],
  ])('word %s as the sale', (_name, reply, message) => {
    expect(saleMessage(reply, 'points')).toBe(message);
  });
});
