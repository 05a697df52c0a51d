/** A colour to paint, as "#RRGGBB" (always opaque). */
export type Color = string;

/**
 * Stems of colour names in Russian, Uzbek and English, each with its colour. Order matters: the first row
 * with a stem inside the name wins, so longer stems stand before the shorter ones they contain.
 */
export const colorNameTable: ReadonlyArray<{ readonly stems: readonly string[]; readonly color: Color }> = [
  { stems: ['темно-син', 'темносин', 'navy', "to'q ko'k", 'toq kok'], color: '#1E3A8A' },
  { stems: ['голуб', 'havorang', 'sky', 'light blue'], color: '#60A5FA' },
  { stems: ['бирюз', 'turquoise', 'firuza'], color: '#14B8A6' },
  { stems: ['бордо', 'бардо', 'марсал', 'burgundy', 'maroon', 'bordo'], color: '#800020' },
  { stems: ['малин', 'crimson', 'raspberry'], color: '#DC143C' },
  { stems: ['розов', 'pink', 'pushti'], color: '#F472B6' },
  { stems: ['красн', 'red', 'qizil'], color: '#DC2626' },
  { stems: ['оранж', 'orange', "to'q sariq"], color: '#F97316' },
  { stems: ['золот', 'gold', 'oltin'], color: '#D4AF37' },
  { stems: ['желт', 'yellow', 'sariq'], color: '#FACC15' },
  { stems: ['салат', 'lime'], color: '#84CC16' },
  { stems: ['зелен', 'green', 'yashil'], color: '#16A34A' },
  { stems: ['фиолет', 'сирен', 'лилов', 'purple', 'violet', 'binafsha', 'siyohrang'], color: '#8B5CF6' },
  { stems: ['син', 'blue', "ko'k", 'kok'], color: '#2563EB' },
  { stems: ['коричн', 'шоколад', 'brown', 'jigarrang'], color: '#8B5A2B' },
  { stems: ['беж', 'капуч', 'beige', 'krem', 'cream', 'крем'], color: '#E8D5B5' },
  { stems: ['серебр', 'silver', 'kumush'], color: '#C0C0C0' },
  { stems: ['сер', 'grey', 'gray', 'kulrang'], color: '#9CA3AF' },
  { stems: ['черн', 'black', 'qora'], color: '#111111' },
  { stems: ['бел', 'white', 'oq'], color: '#FFFFFF' },
  { stems: ['прозрач', 'transparent', 'shaffof'], color: '#E5F3FF' },
];

const hexDigits = /^[0-9a-fA-F]{6}$/;

/** The colour of a work: a valid hex text wins, else the name is recognised by its stems; none when neither. */
export function resolveColor(hex: string | null | undefined, name: string | null | undefined): Color | null {
  const digits = (hex ?? '').replace('#', '').trim();
  if (hexDigits.test(digits)) return `#${digits.toUpperCase()}`;
  const prepared = (name ?? '').toLowerCase().replaceAll('ё', 'е').trim();
  if (prepared === '') return null;
  for (const row of colorNameTable) {
    if (row.stems.some((stem) => prepared.includes(stem))) return row.color;
  }
  return null;
}

/** Black at 87 % (alpha DD) on light backgrounds, white on the rest. */
export const darkTextColor = '#000000DD';
export const lightTextColor = '#FFFFFF';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance(color: Color): number {
  const n = Number.parseInt(color.slice(1, 7), 16);
  return 0.2126 * linear((n >> 16) & 0xff) + 0.7152 * linear((n >> 8) & 0xff) + 0.0722 * linear(n & 0xff);
}

/** The text colour that reads on the given background. */
export function textColorOn(color: Color): string {
  return relativeLuminance(color) > 0.5 ? darkTextColor : lightTextColor;
}
