/*
 * Checks the scoring one factor at a time, then all factors together, and then the distance
 * formula beneath it. The single-factor rows change one thing about a caregiver who earns nothing,
 * so the expected score is the share of that factor alone. Cases without coordinates exercise the
 * district name, and the one with them exercises the distance.
 */
import type { MatchCaregiver, MatchCase } from './matching';
import { distanceKm, matchCaregiver } from './matching';

const kase: MatchCase = {
  service: 'dementia_care',
  districtEn: 'Mirpur',
  siteLat: null,
  siteLng: null,
};
const site: MatchCase = { ...kase, siteLat: 23.8223, siteLng: 90.3654 };

/**
 * Scores 0 against both cases. isBusy has to be true for that, since being free is worth 10 by
 * itself.
 */
const base: MatchCaregiver = {
  skills: [],
  districtEn: 'Uttara',
  districtBn: 'উত্তরা',
  lat: null,
  lng: null,
  years: 0,
  rating: null,
  isBusy: true,
};

describe('matchCaregiver', () => {
  // The distance rows move only the latitude, at about 111 km a degree: 23.8673 is 0.045 degrees,
  // or 5.0 km, north of the site.
  it.each([
    ['nothing in common', kase, base, 0, []],
    ['the skill', kase, { ...base, skills: ['dementia_care'] }, 40, ['Dementia care']],
    ['the same area, by name', kase, { ...base, districtEn: ' mirpur ' }, 20, ['Lives in mirpur']],
    [
      'living 1 km from the site',
      site,
      { ...base, lat: 23.8313, lng: 90.3654 },
      25,
      ['Lives 1.0 km away'],
    ],
    ['living 5 km away', site, { ...base, lat: 23.8673, lng: 90.3654 }, 15, ['Lives 5.0 km away']],
    ['living 12 km away', site, { ...base, lat: 23.9302, lng: 90.3654 }, 5, ['Lives 12 km away']],
    ['living 40 km away', site, { ...base, lat: 24.182, lng: 90.3654 }, 0, []],
    [
      'long experience, capped at ten years',
      kase,
      { ...base, years: 14 },
      15,
      ["14 years' experience"],
    ],
    ['two years of experience, unnamed', kase, { ...base, years: 2 }, 3, []],
    ['a high rating', kase, { ...base, rating: 4.8 }, 10, ['Rated 4.8']],
    ['a good rating, unnamed', kase, { ...base, rating: 4.1 }, 5, []],
    ['being free', kase, { ...base, isBusy: false }, 10, ['Free now']],
  ] as const)('scores %s', (_case, which, caregiver, score, reasons) => {
    const match = matchCaregiver(which, caregiver);
    expect(match.score).toBe(score);
    expect(match.reasons.map((reason) => reason.en)).toEqual(reasons);
  });

  it('adds up to at most 100, with every reason in Bengali too', () => {
    const best = matchCaregiver(site, {
      skills: ['elderly_care', 'dementia_care'],
      districtEn: 'Mirpur',
      districtBn: 'মিরপুর',
      lat: 23.8223,
      lng: 90.3654,
      years: 12,
      rating: 5,
      isBusy: false,
    });
    // 40 + 25 + 15 + 10 + 10; the matching district adds nothing beside the distance.
    expect(best.score).toBe(100);
    expect(best.reasons.map((reason) => reason.bn)).toEqual([
      'ডিমেনশিয়া সেবা',
      '০.০ কিমি দূরে থাকেন',
      '১২ বছরের অভিজ্ঞতা',
      'রেটিং ৫.০',
      'এখন ফাঁকা',
    ]);
  });

  it('prefers the distance to the site over the district name', () => {
    // About 75 km away, so the equal district name must not earn its 20 points.
    const far = matchCaregiver(site, { ...base, districtEn: 'Mirpur', lat: 24.5, lng: 90.3654 });
    expect(far.score).toBe(0);
  });
});

describe('distanceKm', () => {
  // A precision of -1 accepts results less than 5 km from 213.
  it('measures along the earth', () => {
    // Dhaka to Chattogram, about 213 km as the crow flies.
    expect(distanceKm(23.8103, 90.4125, 22.3569, 91.7832)).toBeCloseTo(213, -1);
    expect(distanceKm(23.8, 90.4, 23.8, 90.4)).toBe(0);
  });
});
