/*
 * Checks how loosely typed JSON becomes rubrics and learners, and how these become the result that
 * is sent. No screen or server is involved: plain objects go into the readers, and the outcome is
 * compared whole.
 */
import { candidateLine, candidateOf, resultBody, rubricOf } from './rubric';

describe('the assessment readers', () => {
  it('read a rubric tolerantly: numbers from text, missing texts empty, stray criteria dropped', () => {
    const rubric = rubricOf({
      id: '3',
      criteria: [
        null,
        { id: 1, title: 'Grip', min: '2', max: 4.7, guidance: 7 },
        { id: 'x', max: -1, min: null },
        'stray',
      ],
    });
    // "2" becomes 2, the maximum 4.7 is floored to 4 and -1 is raised to 0, so a criterion offers
    // at least the score 0. An unreadable id becomes 0, while null and the bare string are dropped
    // from the list.
    expect(rubric).toEqual({
      id: 3,
      name: '',
      criteria: [
        { id: 1, title: 'Grip', min: 2, max: 4, guidance: '7' },
        { id: 0, title: '', min: null, max: 0, guidance: null },
      ],
    });
    expect(rubricOf({ id: 1, name: 'Care', criteria: {} }).criteria).toEqual([]);
  });

  // Only a missing or null limit turns into ∞. Attempts sent as the text "0" stay "0", and a
  // missing phone leaves the line starting with its separator.
  it.each([
    ['everything', { phone: '017', attempts_used: 1, max_attempts: 3 }, '017 · attempts 1/3'],
    ['no limit', { phone: '017', attempts_used: 2, max_attempts: null }, '017 · attempts 2/∞'],
    ['nothing sent', {}, ' · attempts 0/∞'],
    ['numbers as text', { phone: 17, attempts_used: '0', max_attempts: '2' }, '17 · attempts 0/2'],
  ])('read a learner with %s', (_name, json, line) => {
    expect(candidateLine(candidateOf(json), 'attempts')).toBe(line);
  });

  it('send the learner ids back exactly as they came, null when missing', () => {
    const rubric = rubricOf({ id: 5, criteria: [{ id: 1, max: 3 }] });
    const scores = new Map([[1, 2]]);
    // The user id stays the string "42" and is not turned into a number, while the remarks lose
    // their outer spaces.
    const sent = resultBody(rubric, candidateOf({ user_id: '42', name: 'Rina' }), scores, ' ok ');
    expect(sent).toEqual({
      rubric_id: 5,
      user_id: '42',
      workshop_id: null,
      scores: [{ criterion_id: 1, score: 2 }],
      remarks: 'ok',
    });
    expect(candidateOf({ name: null }).name).toBe('');
  });
});
