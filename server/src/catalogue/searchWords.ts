// How the category search understands the words customers type: trade names and their stems, one-letter slips in
// longer words, and the Hindi and Marathi words (in Latin letters) people around Mumbai use for the main trades.

/**
 * Words people use for a category beyond its own name, by category slug: what the worker is called in English,
 * then in Hindi or Marathi as it is usually written in Latin letters.
 */
export const CATEGORY_WORDS: Readonly<Record<string, readonly string[]>> = {
  plumbing: ['plumber', 'pipe', 'tap', 'leak', 'nal', 'nalwala', 'nalka', 'paani'],
  electrician: ['electric', 'electrical', 'wiring', 'wireman', 'bijli', 'bijliwala', 'vij', 'veej'],
  'home-cleaning': [
    'cleaner',
    'maid',
    'housekeeping',
    'safai',
    'saaf',
    'kaamwali',
    'kamwali',
    'bai',
    'jhadu',
    'pocha',
  ],
  painting: ['painter', 'paint', 'rang', 'rangari', 'rangkaam', 'putty'],
  'ac-repair': ['ac', 'aircon', 'conditioner', 'cooling', 'thanda'],
  carpentry: ['carpenter', 'furniture', 'badhai', 'sutar', 'lakdi'],
  beauty: ['beautician', 'salon', 'parlour', 'parlor', 'makeup', 'barber', 'nai'],
  cooking: ['cook', 'chef', 'tiffin', 'khana', 'bawarchi', 'rasoiya', 'swayampak', 'maharaj'],
  security: ['guard', 'watchman', 'chowkidar', 'chaukidar', 'bouncer'],
  drivers: ['driver', 'chauffeur', 'chalak', 'gaadi', 'gadi'],
  'pest-control': ['pest', 'termite', 'cockroach', 'fumigation', 'keede', 'deemak', 'dimak'],
  'appliance-repair': ['appliance', 'fridge', 'mechanic', 'technician'],
  laundry: ['laundry', 'dhobi', 'istri', 'press', 'iron', 'kapde'],
  grocery: ['grocer', 'kirana', 'kiraana', 'ration', 'dukan', 'vani'],
  pharmacy: ['chemist', 'medical', 'medicine', 'dawai', 'dawa', 'aushadh'],
  bakery: ['baker', 'cake', 'mithai', 'halwai'],
  hardware: ['hardware', 'tools', 'sanitary'],
  electronics: ['mobile', 'phone', 'recharge'],
  stationery: ['stationer', 'xerox', 'photocopy', 'kitab', 'pustak'],
  vegetables: ['sabzi', 'sabji', 'bhaji', 'bhajiwala', 'tarkari'],
  fruits: ['fruit', 'phal', 'fal'],
  'street-food': ['chaat', 'vada', 'pav', 'nashta', 'snacks'],
  tea: ['chai', 'chaha', 'cutting'],
  flowers: ['florist', 'phool', 'phul', 'gajra', 'haar', 'garland'],
};

/** The lower-case words of a text. */
export function wordsOf(text: string): string[] {
  return text.toLowerCase().match(/[a-z0-9]+/g) ?? [];
}

// Endings of the trade and activity forms ("plumber", "plumbing", "electrician", "carpentry"), longest first.
const ENDINGS = ['ings', 'ians', 'ing', 'ers', 'ian', 'ity', 'ist', 'ry', 'er', 'al', 'es', 's'];
const MIN_STEM = 4;

/** The word without its trade ending, when at least four letters are left ("plumber" → "plumb"). */
export function stemOf(word: string): string {
  for (const ending of ENDINGS) {
    if (word.endsWith(ending) && word.length - ending.length >= MIN_STEM) {
      return word.slice(0, -ending.length);
    }
  }
  return word;
}

/** True when one insertion, deletion or substitution (or none) turns a into b. */
export function withinOneEdit(a: string, b: string): boolean {
  if (a === b) return true;
  if (Math.abs(a.length - b.length) > 1) return false;
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  // Past the first difference the rest must agree, shifted by one when the lengths differ.
  return short.length === long.length
    ? short.slice(i + 1) === long.slice(i + 1)
    : short.slice(i) === long.slice(i + 1);
}

/** Slips are forgiven only in longer words: a short word one letter off is usually another word. */
const MIN_FUZZY_LENGTH = 5;

/** Strength of a match, weakest first, so that matches compare as numbers. */
export const WordMatch = { None: 0, Fuzzy: 1, Stem: 2, Prefix: 3 } as const;
export type MatchStrength = (typeof WordMatch)[keyof typeof WordMatch];

/**
 * How a typed word matches a known word: as its beginning (still typing), through a shared stem ("plumber" and
 * "plumbing"), or one letter off, also while the word is still being typed ("electrican", "plumbr").
 */
export function matchWord(typed: string, known: string): MatchStrength {
  if (known.startsWith(typed)) return WordMatch.Prefix;
  const stem = stemOf(typed);
  if (stem !== typed && known.startsWith(stem)) return WordMatch.Stem;
  if (typed.length >= MIN_FUZZY_LENGTH) {
    // Both sides long: "sutar" is not a slip for "star".
    if (known.length >= MIN_FUZZY_LENGTH && withinOneEdit(typed, known)) return WordMatch.Fuzzy;
    for (const length of [typed.length - 1, typed.length, typed.length + 1]) {
      if (
        length >= MIN_FUZZY_LENGTH &&
        length < known.length &&
        withinOneEdit(typed, known.slice(0, length))
      ) {
        return WordMatch.Fuzzy;
      }
    }
  }
  return WordMatch.None;
}

/** The best match of a typed word among known words. */
export function bestMatch(typed: string, known: readonly string[]): MatchStrength {
  let best: MatchStrength = WordMatch.None;
  for (const word of known) {
    const m = matchWord(typed, word);
    if (m > best) best = m;
    if (best === WordMatch.Prefix) break;
  }
  return best;
}

/**
 * How well every typed word is found among the known words: the weakest word's match, or None when any typed
 * word is missing. An empty query matches nothing here; callers decide what an empty search means.
 */
export function matchAll(typedWords: readonly string[], known: readonly string[]): MatchStrength {
  if (typedWords.length === 0) return WordMatch.None;
  let weakest: MatchStrength = WordMatch.Prefix;
  for (const typed of typedWords) {
    const m = bestMatch(typed, known);
    if (m === WordMatch.None) return WordMatch.None;
    if (m < weakest) weakest = m;
  }
  return weakest;
}
