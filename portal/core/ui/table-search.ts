// The table's search: Fuse.js's fuzzy answers (its default options over the given keys), found
// faster. Fuse reads each value and lower-cases it on every key press; here its index is read
// once into the distinct lower-case texts, each text is scored once per search (sectors repeat
// across many rows) by the same bit-parallel match Fuse runs, and the rows are scored, ranked
// and tied exactly as Fuse does. Queries this fast road does not cover (blank, or longer than
// Fuse's 32-character pattern) go to Fuse itself. Fuse is a script of its own, loaded for the
// first search: most tables are never searched.
import type Fuse from 'fuse.js';

type FuseClass = typeof Fuse;
let fuseClass: FuseClass | null = null;
let fuseLoad: Promise<FuseClass> | null = null;

/** Loads Fuse once; a failed load is tried again at the next call. */
export function loadSearch(): Promise<FuseClass> {
  fuseLoad ??= import('fuse.js').then(
    (m) => (fuseClass = m.default),
    (err: unknown) => {
      fuseLoad = null;
      throw err;
    },
  );
  return fuseLoad;
}

/** Whether a search can be answered at once (Fuse has loaded). */
export function searchLoaded(): boolean {
  return fuseClass !== null;
}

/** Fuse's defaults that decide a match and its score. */
const THRESHOLD = 0.6;
const DISTANCE = 100;
const LOCATION = 0;
const MAX_PATTERN = 32;

interface ValueRef {
  /** Position of the lower-case text in `texts`. */
  text: number;
  /** Fuse's field-length norm of the value. */
  norm: number;
}

interface PreparedRecord {
  /** Position of the row in the list given. */
  index: number;
  /** Per key, the values Fuse indexed (several for a list-valued field). */
  values: ValueRef[][];
}

interface Prepared<Row> {
  fuse: Fuse<Row>;
  texts: string[];
  records: PreparedRecord[];
  /** Fuse weighs string keys equally, each 1 / the number of keys. */
  weight: number;
}

/** Pattern bit masks by UTF-16 code unit, set for one search and cleared after it. */
const alphabet = new Int32Array(65536);
let rowBits = new Int32Array(256);
let lastRowBits = new Int32Array(256);

/**
 * Fuse's bit-parallel approximate match of a lower-case pattern (at most 32 code units) in a
 * lower-case text, with its default location, distance and threshold, the pattern's masks set
 * in `alphabet`: its score, or -1 when the text does not match. Kept step for step as Fuse
 * writes it, its quirks included (the score answered is the last one computed), so that every
 * score is the one Fuse gives.
 */
function matchScore(text: string, pattern: string): number {
  const patternLen = pattern.length;
  const textLen = text.length;
  const expectedLocation = Math.max(0, Math.min(LOCATION, textLen));
  const calcScore = (errors: number, currentLocation: number) =>
    errors / patternLen + Math.abs(expectedLocation - currentLocation) / DISTANCE;
  let currentThreshold = THRESHOLD;
  let bestLocation = expectedLocation;
  let index: number;
  while ((index = text.indexOf(pattern, bestLocation)) > -1) {
    currentThreshold = Math.min(calcScore(0, index), currentThreshold);
    bestLocation = index + patternLen;
  }
  bestLocation = -1;
  let finalScore = 1;
  let binMax = patternLen + textLen;
  const mask = 1 << (patternLen - 1);
  const needed = binMax + patternLen + 2;
  if (rowBits.length < needed) {
    rowBits = new Int32Array(needed * 2);
    lastRowBits = new Int32Array(needed * 2);
  }
  let bits = rowBits;
  let lastBits = lastRowBits;
  for (let i = 0; i < patternLen; i += 1) {
    let binMin = 0;
    let binMid = binMax;
    while (binMin < binMid) {
      if (calcScore(i, expectedLocation + binMid) <= currentThreshold) binMin = binMid;
      else binMax = binMid;
      binMid = Math.floor((binMax - binMin) / 2 + binMin);
    }
    binMax = binMid;
    let start = Math.max(1, expectedLocation - binMid + 1);
    const finish = Math.min(expectedLocation + binMid, textLen) + patternLen;
    // Fuse starts each error level on a fresh array, unset entries reading as 0.
    bits.fill(0, 0, finish + 2);
    bits[finish + 1] = (1 << i) - 1;
    for (let j = finish; j >= start; j -= 1) {
      const currentLocation = j - 1;
      const charMatch = currentLocation < textLen ? (alphabet[text.charCodeAt(currentLocation)] ?? 0) : 0;
      const next = bits[j + 1] ?? 0;
      let b = ((next << 1) | 1) & charMatch;
      if (i) {
        const lastNext = lastBits[j + 1] ?? 0;
        b |= ((lastNext | (lastBits[j] ?? 0)) << 1) | 1 | lastNext;
      }
      bits[j] = b;
      if (b & mask) {
        finalScore = calcScore(i, currentLocation);
        if (finalScore <= currentThreshold) {
          currentThreshold = finalScore;
          bestLocation = currentLocation;
          if (bestLocation <= expectedLocation) break;
          start = Math.max(1, 2 * expectedLocation - bestLocation);
        }
      }
    }
    if (calcScore(i + 1, expectedLocation) > currentThreshold) break;
    const swap = lastBits;
    lastBits = bits;
    bits = swap;
  }
  return bestLocation >= 0 ? Math.max(0.001, finalScore) : -1;
}

/** Fuse's order: the better score first, equal scores in list order. */
function byScore(a: { index: number; score: number }, b: { index: number; score: number }): number {
  const order = a.score === b.score ? (a.index < b.index ? -1 : 1) : a.score < b.score ? -1 : 1;
  return order || a.index - b.index;
}

export class TableSearch<Row> {
  private prepared: Prepared<Row> | null = null;

  /** `list` is kept as given; the index over it is built on first use or by `prepare()`. */
  constructor(
    private readonly list: readonly Row[],
    private readonly keys: readonly string[],
  ) {}

  /** Fuse over the list, as the table's search index. */
  get fuse(): Fuse<Row> {
    return this.prepare().fuse;
  }

  /**
   * Builds the index now (pages call it when idle, so that the first key press finds it ready).
   * Fuse must have loaded (`loadSearch`).
   */
  prepare(): Prepared<Row> {
    if (this.prepared) return this.prepared;
    if (!fuseClass) throw new Error('the search library has not loaded yet');
    const fuse = new fuseClass([...this.list], { keys: [...this.keys] });
    const texts: string[] = [];
    const seen = new Map<string, number>();
    const ref = (value: string, norm: number): ValueRef => {
      const lower = value.toLowerCase();
      let text = seen.get(lower);
      if (text === undefined) {
        text = texts.push(lower) - 1;
        seen.set(lower, text);
      }
      return { text, norm };
    };
    const records: PreparedRecord[] = [];
    for (const record of fuse.getIndex().records) {
      const values: ValueRef[][] = [];
      const fields = record.$ ?? {};
      for (let k = 0; k < this.keys.length; k += 1) {
        const field = fields[k];
        if (field === undefined) values.push([]);
        else if (Array.isArray(field)) {
          values.push(field.filter((sub) => typeof sub.v === 'string').map((sub) => ref(sub.v, sub.n)));
        } else values.push(typeof field.v === 'string' ? [ref(field.v, field.n)] : []);
      }
      records.push({ index: record.i ?? 0, values });
    }
    this.prepared = { fuse, texts, records, weight: 1 / this.keys.length };
    return this.prepared;
  }

  /** The matching rows, best first, as Fuse answers them. */
  search(query: string): Row[] {
    const { fuse, texts, records, weight } = this.prepare();
    const pattern = query.toLowerCase();
    if (query.trim() === '' || pattern.length > MAX_PATTERN) return fuse.search(query).map((r) => r.item);
    for (let i = 0; i < pattern.length; i += 1) {
      const code = pattern.charCodeAt(i);
      alphabet[code] = (alphabet[code] ?? 0) | (1 << (pattern.length - i - 1));
    }
    let scores: Float64Array;
    try {
      scores = new Float64Array(texts.length);
      for (let t = 0; t < texts.length; t += 1) {
        const text = texts[t] ?? '';
        scores[t] = text === pattern ? 0 : matchScore(text, pattern);
      }
    } finally {
      for (let i = 0; i < pattern.length; i += 1) alphabet[pattern.charCodeAt(i)] = 0;
    }
    const found: { index: number; score: number }[] = [];
    for (const record of records) {
      let total = 1;
      let matched = false;
      for (const values of record.values) {
        for (const value of values) {
          const score = scores[value.text] ?? -1;
          if (score < 0) continue;
          matched = true;
          total *= Math.pow(score === 0 && weight ? Number.EPSILON : score, (weight || 1) * value.norm);
        }
      }
      if (matched) found.push({ index: record.index, score: total });
    }
    found.sort(byScore);
    return found.map((f) => this.list[f.index] as Row);
  }
}
