/*
 * Feeds hand-made server replies, many of them malformed, to the readers of the daily report, a
 * payout and a receipt answer. No screen or server takes part. The rule under test is that bad
 * input never throws: report amounts fall back to 0, while a payout amount or an invoice balance
 * becomes null, so that it cannot pass for a real zero.
 */
import { dailyReportOf } from './money-figures';
import { payoutOf } from './payout';
import { receiptReplyOf } from './receipt-reply';

const zero = { cash: 0, bank: 0, total: 0 };

describe('the money readers', () => {
  // Entries that are no objects are dropped, but an empty object stays as a branch with empty
  // texts. A numeric name is turned into text, so 7 becomes "7".
  it.each([
    ['no branches at all', {}, []],
    ['a list that is no list', { branches: 'x' }, []],
    ['stray entries dropped', { branches: [null, 3, { code: 'DH', name: 7 }] }, [['DH', '7']]],
    ['a missing code and name as empty', { branches: [{}] }, [['', '']]],
  ])('read a daily report with %s', (_name, reply, branches) => {
    const report = dailyReportOf(reply);
    expect(report.branches.map((branch) => [branch.code, branch.name])).toEqual(branches);
  });

  it('count missing or wrongly typed amounts as 0 and only an explicit false as not ready', () => {
    // The text "5" is not converted, and the total stays 0 rather than being summed from cash and
    // bank. The text "no" is not the value false, so the report still counts as ready.
    const { totals } = dailyReportOf({
      totals: { opening: { cash: '5', bank: 3 }, closing: [], earned: null, ready: 'no' },
    });
    expect(totals).toEqual({
      opening: { cash: 0, bank: 3, total: 0 },
      closing: zero,
      earned: 0,
      spent: 0,
      isReady: true,
    });
    expect(dailyReportOf({ totals: { ready: false } }).totals.isReady).toBe(false);
  });

  it.each([
    ['missing', {}],
    ['text', { amount: '500' }],
    ['null', { id: 9, amount: null }],
  ])('read a payout whose amount is %s as having none', (_name, entry) => {
    expect(payoutOf(entry).amount).toBeNull();
  });

  it('read a payout with missing members as empty text', () => {
    expect(payoutOf({ id: 4, amount: 120, method: null })).toEqual({
      id: '4',
      payee: '',
      amount: 120,
      number: '',
      method: '',
      account: '',
      status: '',
      failureReason: '',
    });
  });

  // A balance of 0 is a real number and is kept, unlike null, a missing member or the text "250".
  it.each([
    ['a message and a balance', { message: 'Saved.', invoice_balance: 250 }, 'Saved.', 250],
    ['no balance', { message: 'Saved.' }, 'Saved.', null],
    ['a balance as text', { message: 'Saved.', invoice_balance: '250' }, 'Saved.', null],
    ['no message', { invoice_balance: 0 }, '', 0],
    ['a message of another type', { message: 12, invoice_balance: null }, '12', null],
  ])('read a receipt reply with %s', (_name, reply, message, balance) => {
    expect(receiptReplyOf(reply)).toEqual({ message, balance });
  });
});
