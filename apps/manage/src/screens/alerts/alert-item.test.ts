/*
 * Checks that an alert's key uses the first reference present, and that wrong or absent members
 * become an empty word or null.
 */
import { alertOf } from './alert-item';

describe('the alert reader', () => {
  it.each([
    [
      'the shift first',
      { type: 'late', shift_id: 4, incident: 'IN-1', case: 'CS-1' },
      'alert-late-4',
    ],
    [
      'the incident next',
      { type: 'sos', shift_id: null, incident: 'IN-1', case: 'CS-1' },
      'alert-sos-IN-1',
    ],
    ['the case last', { type: 'new', case: 'CS-1' }, 'alert-new-CS-1'],
    ['"null" without any', { type: 'x' }, 'alert-x-null'],
    ['an empty type when none is sent', {}, 'alert--null'],
  ])('keys an alert by %s', (_name, item, key) => {
    expect(alertOf(item).key).toBe(key);
  });

  it('reads a severity of the wrong type as none, and missing phones as absent', () => {
    // Converting this array to a string would give "critical" and pick that colour, so the value's
    // type has to decide.
    const alert = alertOf({ severity: ['critical'], caregiver_phone: null });
    expect(alert.severity).toBe('');
    expect(alert.caregiverPhone).toBeNull();
    expect(alert.customerPhone).toBeNull();
    expect(alertOf({ severity: 'critical' }).severity).toBe('critical');
  });
});
