// The one line a scan screen shows for one scan, read from the server's reply.
import type { JsonObject, ScanResult } from '@halvoran/core';
import { JsonFields, textForm } from '@halvoran/core';

/** Every scan kept for later reads the same; the screens show their own text for it. */
export const savedOfflineResult: ScanResult = {
  ok: true,
  message: 'Saved offline',
  offline: true,
  late: false,
  warnings: [],
};

/** A refusal by the server: its message, nothing stored. */
export function refusedResult(message: string): ScanResult {
  return { ok: false, message, offline: false, late: false, warnings: [] };
}

const dot = ' · ';

/** A member the reply lacks shows as nothing rather than "null". */
function part(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** Missing lists are empty; a lone text is one warning; a reply is never failed for them. */
function warningsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((item) => item !== null).map(textForm);
  return typeof value === 'string' && value !== '' ? [value] : [];
}

/** Reads a successful reply of the endpoint `path`; its "data" must be an object. */
export function scanResultOf(path: string, reply: JsonObject): ScanResult {
  const data = JsonFields.of('ScanResult', reply['data'], 'data');
  const at = (member: string): string => part(data.raw(member));
  const result = (ok: boolean, message: string, late: boolean, warnings: string[] = []) => ({
    ok,
    message,
    offline: false,
    late,
    warnings,
  });
  switch (path) {
    case 'hostel/gate': {
      const direction = data.raw('direction') === 'in' ? 'IN' : 'OUT';
      return result(
        true,
        `${at('name')}${dot}${direction}${dot}${at('room')}-${at('bed')}`,
        data.isTrue('late'),
      );
    }
    case 'hostel/dining':
      return result(true, `${at('name')}${dot}${at('meal')}`, false);
    default:
      if (data.raw('kind') === 'card') {
        const room = data.raw('class');
        const message =
          room === undefined || room === null
            ? at('message')
            : `${at('message')}${dot}${part(room)}`;
        const outcome = data.raw('outcome');
        return result(
          outcome !== 'no_class',
          message,
          outcome === 'late',
          warningsOf(data.raw('warnings')),
        );
      }
      return result(true, `${at('name')}${dot}${at('workshop')}`, data.raw('status') === 'late');
  }
}
