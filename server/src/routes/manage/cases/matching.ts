/*
 * Turns the facts about one case and one caregiver into a score and a list of reasons in both
 * languages. matchCaregiver adds up separate shares in a fixed order, and the reasons come out in
 * that same order. It keeps no state and reads neither database nor clock, so equal input gives an
 * equal result. Missing facts earn no points and raise no error.
 */
import type { Text } from '../../../lib/texts';
import { text } from '../../../lib/texts';
import { fillDigits } from '../lib/fill';
import { labelOf, SERVICE_LABELS } from './labels';

// How well a caregiver fits a case, out of 100, with the reasons a coordinator reads: the skill
// for the service weighs most, then living close to the site, experience, rating, and being free.

export type MatchCase = {
  readonly service: string;
  readonly districtEn: string | null;
  readonly siteLat: number | null;
  readonly siteLng: number | null;
};

export type MatchCaregiver = {
  readonly skills: readonly string[];
  readonly districtEn: string;
  readonly districtBn: string;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly years: number;
  readonly rating: number | null;
  /** already placed on another case */
  readonly isBusy: boolean;
};

export type Match = { readonly score: number; readonly reasons: readonly Text[] };

/**
 * sameArea replaces the distance shares and is never added to them, so the highest sum is 40 + 25
 * + 15 + 10 + 10 = 100.
 */
const WEIGHTS = { skill: 40, near: 25, nearish: 15, sameArea: 20, far: 5, rating: 10, free: 10 };
const MAX_EXPERIENCE_POINTS = 15;

/** Great-circle distance in kilometres. */
export function distanceKm(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const dLat = rad(bLat - aLat);
  const dLng = rad(bLng - aLng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root slightly above 1 for opposite points, and asin would then return
  // NaN.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

const both = (en: string, bn: string, value: string): Text =>
  fillDigits(text(en, bn), { n: value });

export function matchCaregiver(kase: MatchCase, caregiver: MatchCaregiver): Match {
  let score = 0;
  const reasons: Text[] = [];

  if (caregiver.skills.includes(kase.service)) {
    score += WEIGHTS.skill;
    reasons.push(labelOf(SERVICE_LABELS, kase.service));
  }

  // The district name counts only when a coordinate is missing; with all four known, a distance
  // beyond 15 km earns nothing even in the same district.
  if (
    kase.siteLat !== null &&
    kase.siteLng !== null &&
    caregiver.lat !== null &&
    caregiver.lng !== null
  ) {
    const km = distanceKm(kase.siteLat, kase.siteLng, caregiver.lat, caregiver.lng);
    if (km <= 15) {
      score += km <= 3 ? WEIGHTS.near : km <= 7 ? WEIGHTS.nearish : WEIGHTS.far;
      const shown = km < 10 ? km.toFixed(1) : String(Math.round(km));
      reasons.push(both('Lives {n} km away', '{n} কিমি দূরে থাকেন', shown));
    }
  } else if (
    kase.districtEn !== null &&
    kase.districtEn.trim().toLowerCase() === caregiver.districtEn.trim().toLowerCase()
  ) {
    score += WEIGHTS.sameArea;
    reasons.push(
      text(`Lives in ${caregiver.districtEn.trim()}`, `${caregiver.districtBn.trim()}-এ থাকেন`),
    );
  }

  const years = Math.max(0, caregiver.years);
  // Each year is worth 1.5 points up to ten years: 2 years give 3, 3 years give 4.5 rounded to 5,
  // and 14 years give 15.
  score += Math.round(Math.min(years, 10) * (MAX_EXPERIENCE_POINTS / 10));
  if (years >= 3) {
    reasons.push(both("{n} years' experience", '{n} বছরের অভিজ্ঞতা', String(years)));
  }

  if (caregiver.rating !== null && caregiver.rating >= 4) {
    // A rating of 4.1 earns 5 points without a reason, so a score can exceed what its reasons
    // explain.
    score += caregiver.rating >= 4.5 ? WEIGHTS.rating : WEIGHTS.rating / 2;
    if (caregiver.rating >= 4.5) {
      reasons.push(both('Rated {n}', 'রেটিং {n}', caregiver.rating.toFixed(1)));
    }
  }

  if (!caregiver.isBusy) {
    score += WEIGHTS.free;
    reasons.push(text('Free now', 'এখন ফাঁকা'));
  }

  return { score: Math.min(100, score), reasons };
}
