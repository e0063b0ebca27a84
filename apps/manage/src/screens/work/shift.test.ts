/*
 * Feeds hand-written server items through shiftOf and checks what the approval rules and the
 * display line make of them, above all when members are absent or of the wrong type.
 */
import { canCorrect, isSelectable, shiftLine, shiftOf } from './shift';

describe('the shift reader', () => {
  it.each([
    ['a completed shift', { status: 'completed' }, true, false],
    ['a disputed one', { status: 'completed', disputed: true }, false, true],
    ['one disputed by text', { status: 'completed', disputed: 'true' }, true, false],
    ["the user's own", { status: 'completed', own: true }, false, false],
    ['a missed one', { status: 'missed' }, false, true],
    ['one with a status of the wrong type', { status: ['completed'] }, false, false],
  ])('tells whether %s is ticked in bulk or corrected', (_name, item, selectable, correct) => {
    // The item is spread after the id, so a case names only the members it is about; a flag left
    // out reads as false.
    const shift = shiftOf({ id: 1, ...item });
    expect(isSelectable(shift)).toBe(selectable);
    expect(canCorrect(shift)).toBe(correct);
  });

  it('reads an id, minutes and note of the wrong type as none', () => {
    const shift = shiftOf({ id: '7', worked_minutes: '90', dispute_note: '  ' });
    expect(shift.id).toBeNaN();
    expect(shift.workedMinutes).toBeNull();
    expect(shift.disputeNote).toBeNull();
    expect(shiftOf({ dispute_note: 5 }).disputeNote).toBeNull();
  });

  it('shows "–" for times not recorded and 0 hours without minutes', () => {
    const line = shiftLine(shiftOf({ starts_at: null, check_in_at: 'soon', worked_minutes: null }));
    expect(line).toBe(' · – → – · 0.0 h');
    // 135 / 60 is exactly 2.25, a tie that toFixed(1) settles upwards, hence 2.3.
    expect(shiftLine(shiftOf({ worked_minutes: 135 }))).toBe(' · – → – · 2.3 h');
  });
});
