// Where a tile title may break: between words, and inside a German word only when it is too long for a line.

export const SOFT_HYPHEN = '\u00AD';

const VOWELS = 'aeiouäöüyAEIOUÄÖÜY';
// Letter groups that stand for one sound and are never split.
const CLUSTERS = ['sch', 'ch', 'ck', 'ph', 'pf', 'th', 'qu'];
// A consonant of these followed by l or r starts a syllable together with it ("Mi-kro", "raum-pfle-ge").
const ONSET_HEADS = ['b', 'c', 'd', 'f', 'g', 'k', 'p', 't', 'v', 'w', 'pf', 'ph', 'ch', 'sch'];
// Fewest letters left on either side of a break.
const MIN_HEAD = 2;
const MIN_TAIL = 2;

const isVowel = (c: string) => VOWELS.includes(c);

/** The word split into sounds: vowel runs, consonant groups and single consonants. */
function units(word: string): string[] {
  const out: string[] = [];
  let i = 0;
  while (i < word.length) {
    const c = word[i];
    if (isVowel(c)) {
      let j = i + 1;
      while (j < word.length && isVowel(word[j])) j++;
      out.push(word.slice(i, j));
      i = j;
      continue;
    }
    const cluster = CLUSTERS.find((g) => word.slice(i, i + g.length).toLowerCase() === g);
    const len = cluster?.length ?? 1;
    out.push(word.slice(i, i + len));
    i += len;
  }
  return out;
}

/**
 * Soft hyphens at the syllable breaks of a word's letter runs: between two vowels the last consonant group starts the
 * new syllable ("Mik-ro-fa-ser-tuch"). Digits, hyphens and other signs stay as they are.
 */
export function hyphenateWord(word: string): string {
  return word.replace(/\p{L}+/gu, hyphenateLetters);
}

function hyphenateLetters(word: string): string {
  const u = units(word);
  const breaks = new Set<number>();
  let pos = 0;
  let seenVowel = false;
  let consonants: number[] = [];
  for (const part of u) {
    if (isVowel(part[0])) {
      if (seenVowel && consonants.length > 0) breaks.add(syllableStart(word, consonants));
      seenVowel = true;
      consonants = [];
    } else {
      consonants.push(pos);
    }
    pos += part.length;
  }
  let out = '';
  for (let i = 0; i < word.length; i++) {
    if (breaks.has(i) && i >= MIN_HEAD && word.length - i >= MIN_TAIL) out += SOFT_HYPHEN;
    out += word[i];
  }
  return out;
}

/** Where the consonants between two vowels split: before the last one, or before an onset such as "kr". */
function syllableStart(word: string, consonants: number[]): number {
  const n = consonants.length;
  const last = word[consonants[n - 1]].toLowerCase();
  if (n >= 2 && (last === 'l' || last === 'r')) {
    const head = word.slice(consonants[n - 2], consonants[n - 1]).toLowerCase();
    if (ONSET_HEADS.includes(head)) return consonants[n - 2];
  }
  return consonants[n - 1];
}

/** The title with soft hyphens in the words longer than maxChars; shorter words wrap whole. */
export function titleWithBreaks(title: string, maxChars: number): string {
  return title
    .split(/(\s+)/)
    .map((w) => (w.trim() !== '' && w.length > maxChars ? hyphenateWord(w) : w))
    .join('');
}

/** About how many bold letters of the size fit on a line of the width. */
export const lettersPerLine = (width: number, fontSize: number): number =>
  Math.max(1, Math.floor(width / (fontSize * 0.6)));

// Wider than any letter, digit or sign of the fonts tiles use, in em: a text laid out word by word at this width
// takes at least as many lines as the real text does.
const WIDEST_LETTER = 1.1;

/**
 * Whether the text might take more than maxLines lines of the width: when it fits with every letter and blank as
 * wide as the widest letter, the real text fits too (lines break between words, and never later for a narrower
 * word). A word that alone is too long for such a line counts as not fitting.
 */
export function mayTakeMoreLines(text: string, width: number, fontSize: number, maxLines: number): boolean {
  const perLine = Math.floor(width / (fontSize * WIDEST_LETTER));
  let lines = 1;
  let used = 0;
  for (const word of text.split(/\s+/)) {
    if (word === '') continue;
    if (word.length > perLine) return true;
    if (used === 0) used = word.length;
    else if (used + 1 + word.length <= perLine) used += 1 + word.length;
    else {
      lines++;
      used = word.length;
    }
  }
  return lines > maxLines;
}
