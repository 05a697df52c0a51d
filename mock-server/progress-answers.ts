/** Prepared answers of her progress for the journeys: each stands whole in place of the computed one. */

const thisMonth = { acceptedMeters: 41.5, qualityPercent: 97.5, earned: '207500' };
/**
 * Meters are text here but a number in `thisMonth`, so whoever reads these answers has to accept
 * both forms.
 */
const allTime = { acceptedMeters: '612.25', qualityPercent: 96, checks: 3 };
/**
 * The expected bonus is 5 percent of the 207500 earned in `thisMonth`, which gives 10375.
 */
const rule = { enabled: true, percent: 5, maxDefectPercent: 3, minMeters: 50, expected: '10375' };

/**
 * `parts` is spread last and only one level deep, so a given key replaces the default whole.
 * That's why the cases that change `bonus` spread `rule` again.
 */
function answer(origin: string, parts: Record<string, unknown>): Record<string, unknown> {
  return {
    thisMonth,
    best: null,
    record: false,
    bonus: { ...rule, qualifies: false, defectPercent: 1.2 },
    ratePerKit: '45000',
    kitMeters: 9,
    allTime,
    checks: checks(origin),
    ...parts,
  };
}

/**
 * The second check has a time that doesn't parse, an empty comment and null photos, next to a
 * first one that is filled in.
 */
function checks(origin: string) {
  return [
    {
      at: '2025-03-05T10:30:00+05:00',
      product: 'Лола',
      color: 'Бордо',
      acceptedMeters: 16,
      defectiveMeters: 1.5,
      reworkMeters: '0.5',
      comment: 'Кромка неровная на двух метрах',
      photos: [
        { thumbUrl: `${origin}/files/0a1b2c/thumb`, url: `${origin}/files/0a1b2c/original` },
        { thumbUrl: `${origin}/files/not-a-file/thumb`, url: `${origin}/files/0d0e0f/original` },
      ],
    },
    { at: 'not a time', product: 'Нилуфар', color: 'Синий', acceptedMeters: '18', defectiveMeters: 0, reworkMeters: 0, comment: '', photos: null },
  ];
}

/**
 * The type is derived from this list, so a name added here also needs its own case in
 * `preparedProgress`.
 */
export const progressAnswerNames = ['record', 'best', 'qualifies', 'overLimit', 'atLimit', 'bonusOff', 'noQuality', 'noThisMonth'] as const;
export type ProgressAnswerName = (typeof progressAnswerNames)[number];

export function preparedProgress(name: ProgressAnswerName, origin: string): Record<string, unknown> {
  switch (name) {
    case 'record':
      return answer(origin, { record: true, best: { month: '2025-02', meters: 30 } });
    case 'best':
      return answer(origin, { best: { month: '2025-02', meters: '38.5' } });
    case 'qualifies':
      return answer(origin, { bonus: { ...rule, qualifies: true, defectPercent: 0.5 } });
    case 'overLimit':
      return answer(origin, { bonus: { ...rule, qualifies: false, defectPercent: '4.25' } });
    case 'atLimit':
      // The defect share equals `maxDefectPercent` exactly, 3 against 3.
      return answer(origin, { bonus: { ...rule, qualifies: false, defectPercent: 3 } });
    case 'bonusOff':
      // `qualifies` stays true on purpose of the case: only `enabled` says that the bonus is off.
      return answer(origin, { bonus: { ...rule, enabled: false, qualifies: true } });
    case 'noQuality':
      return answer(origin, { thisMonth: { ...thisMonth, qualityPercent: null }, allTime: { ...allTime, qualityPercent: null }, checks: [] });
    case 'noThisMonth': {
      // Taking the key out makes it absent from the answer, which differs from sending it as null.
      const { thisMonth: _left, ...rest } = answer(origin, {});
      return rest;
    }
  }
}
