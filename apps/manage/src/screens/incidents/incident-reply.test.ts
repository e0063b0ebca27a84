/*
 * Feeds the incident readers incomplete and wrongly typed replies and checks that they still
 * return usable values instead of throwing.
 */
import { incidentDetailOf, incidentSummaryOf } from './incident-reply';

describe('the incident readers', () => {
  // Neither the text 'true' nor the number 1 counts as true, and an object in place of the outcome
  // list gives no outcomes.
  it.each([
    ['missing', {}],
    ['of the wrong type', { confidential: 'true', can_close: 1, outcomes: { key: 'x' } }],
  ])('read flags and outcomes that are %s as off and none', (_name, data) => {
    const detail = incidentDetailOf(data);
    expect(detail.isConfidential).toBe(false);
    expect(detail.canClose).toBe(false);
    expect(detail.outcomes).toEqual([]);
    expect(incidentSummaryOf(data).isConfidential).toBe(false);
  });

  it('read missing or null texts as absent, and others by their text form', () => {
    // Zero is falsy but not absent, so it becomes '0'. The stray text among the outcomes is
    // dropped, while a null label becomes empty.
    const detail = incidentDetailOf({
      case: null,
      reporter: 0,
      severity: 3,
      outcomes: [{ key: 1, label: null }, 'stray'],
    });
    expect(detail.caseNumber).toBeNull();
    expect(detail.subject).toBeNull();
    expect(detail.reporter).toBe('0');
    expect(detail.severity).toBe('3');
    expect(detail.outcomes).toEqual([{ key: '1', label: '' }]);
  });

  it('pick the colour word of the list only from text', () => {
    // Turned into text, this array would read "critical" and pick a colour.
    expect(incidentSummaryOf({ severity: ['critical'] }).severity).toBe('');
    expect(incidentSummaryOf({ severity: 'critical' }).severity).toBe('critical');
  });
});
