/*
 * Checks how a raw server item becomes an `Approval` and how its amount and preparer line are
 * written. Items are deliberately sparse, so each case also shows that absent members are
 * tolerated.
 */
import { amountText, approvalOf, preparedLine } from './approval-item';

describe('the approval reader', () => {
  // The slash is escaped in the path, where it would add a segment, but stays raw in the key.
  it('escapes the type and id for the decision path and keys by both', () => {
    const item = approvalOf({ type: 'pay/out', id: 7 });
    expect(item.key).toBe('pay/out-7');
    expect(item.path).toBe('approvals/pay%2Fout/7');
  });

  it.each([
    ['missing', undefined, null],
    ['text', '500', null],
    ['a number', 1234.5, '৳1,234.50'],
  ])('shows an amount that is %s only when it is a number', (_name, amount, text) => {
    expect(amountText(approvalOf({ amount }))).toBe(text);
  });

  // The separator comes with the preparer, so 0 still counts as sent and gives "0 · ".
  it('names the preparer only when sent, and leaves an unreadable time empty', () => {
    expect(preparedLine(approvalOf({ prepared_by: null, at: 'soon' }))).toBe('');
    expect(preparedLine(approvalOf({ prepared_by: 0, at: null }))).toBe('0 · ');
  });

  it('allows a decision only when exactly true and skips details that are no objects', () => {
    const item = approvalOf({
      can_decide: 'true',
      can_reject: 1,
      note_required: true,
      details: [{ label: 'Method', value: 5 }, 'stray', null],
    });
    expect(item).toMatchObject({ canDecide: false, canReject: false, isNoteRequired: true });
    expect(item.details).toEqual([{ label: 'Method', value: '5' }]);
    expect(approvalOf({ details: { label: 'x' } }).details).toEqual([]);
  });
});
