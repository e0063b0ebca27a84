/*
 * Feeds dutyBoardOf incomplete and wrongly typed replies and checks that it always returns a
 * usable board: zeros, empty texts, nulls and empty lists in place of what is missing.
 */
import { dutyBoardOf } from './duty-board';

describe('the duty board reader', () => {
  it.each([
    ['missing', {}],
    ['a list', { totals: [4, 5] }],
    ['counts of the wrong type', { totals: { on_duty: '4', late: null } }],
  ])('reads totals that are %s as zero', (_name, data) => {
    // The text '4' is not converted: only real numbers count in the totals.
    expect(dutyBoardOf(data).totals).toMatchObject({ on_duty: 0, late: 0, missed: 0 });
  });

  it('keeps number counts, texts others and counts as late only a number above zero', () => {
    const board = dutyBoardOf({
      branches: [
        { branch: 'Dhaka', on_duty: 3, late: '2' },
        { branch: 'Sylhet', on_duty: null, late: 1 },
        'stray',
      ],
    });
    // The stray text is dropped, not turned into an empty branch. Dhaka's '2' is kept for display
    // but is not late, being a text.
    expect(board.branches).toEqual([
      { branch: 'Dhaka', onDuty: 3, late: '2', isLate: false },
      { branch: 'Sylhet', onDuty: '', late: 1, isLate: true },
    ]);
  });

  it('reads a card with a site that is no object as one without a site', () => {
    const [section] = dutyBoardOf({
      sections: [
        {
          state: 'late',
          cards: [
            { id: 1, site: 'Banani', recipient: 'Hena', case: null, time: '9–5', flags: 'x' },
            { id: 2, site: { name: 'Block C', lat: 23.7, lng: null } },
          ],
        },
      ],
    }).sections;
    expect(section!.cards[0]).toMatchObject({ line: 'Hena · 9–5', site: null, flags: [] });
    // A site object counts as a site even with a null coordinate, which becomes an empty text.
    expect(section!.cards[1]).toMatchObject({ line: 'Block C', site: { lat: '23.7', lng: '' } });
    expect(dutyBoardOf({ sections: [{ cards: {} }] }).sections[0]!.cards).toEqual([]);
    expect(section!.colour).toBe('#C2410C');
    // The raw state is compared, so a list holding 'late' does not match.
    expect(dutyBoardOf({ sections: [{ state: ['late'] }] }).sections[0]!.colour).toBeUndefined();
  });
});
