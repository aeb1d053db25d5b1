// Unicode lets one visible Myanmar syllable be typed with its marks in several orders;
// only one is the storage order that fonts, sorting and search expect. The marks after a
// consonant are put in that order (stable, so marks of one rank keep theirs).
// A frozen copy for the migrations: text stored by them stays as they wrote it when the
// live rule changes.

const RANK: Record<string, number> = {
  '\u103B': 2, // medial ya
  '\u103C': 3, // medial ra
  '\u103D': 4, // medial wa
  '\u103E': 5, // medial ha
  '\u1031': 6, // vowel e
  '\u102D': 7, // vowel i
  '\u102E': 7, // vowel ii
  '\u1032': 7, // vowel ai
  '\u102F': 8, // vowel u
  '\u1030': 8, // vowel uu
  '\u102B': 9, // tall aa
  '\u102C': 9, // aa
  '\u1036': 10, // anusvara
  '\u1037': 11, // dot below
  '\u103A': 12, // asat
  '\u1038': 13, // visarga
};
const STACKED = 1; // virama with the consonant stacked under

const VIRAMA = '\u1039';

function isMark(ch: string | undefined): boolean {
  return ch !== undefined && (ch in RANK || ch === VIRAMA);
}

/** The text with the marks of each Myanmar syllable in storage order. */
export function orderMyanmarMarks(text: string): string {
  if (!/[\u102B-\u103E]/.test(text)) return text;
  const chars = [...text];
  let out = '';
  let i = 0;
  while (i < chars.length) {
    // Kinzi (nga, asat, virama) sits before the consonant it stacks over.
    if (chars[i] === '\u1004' && chars[i + 1] === '\u103A' && chars[i + 2] === VIRAMA) {
      out += '\u1004\u103A\u1039';
      i += 3;
      continue;
    }
    out += chars[i];
    i++;
    const marks: { text: string; rank: number }[] = [];
    while (isMark(chars[i])) {
      const ch = chars[i] as string;
      if (ch === VIRAMA) {
        marks.push({ text: ch + (chars[i + 1] ?? ''), rank: STACKED });
        i += 2;
      } else {
        marks.push({ text: ch, rank: RANK[ch] as number });
        i++;
      }
    }
    marks.sort((a, b) => a.rank - b.rank);
    out += marks.map((m) => m.text).join('');
  }
  return out;
}
