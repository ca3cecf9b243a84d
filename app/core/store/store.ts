/**
 * The one way to the app's persistent state: typed reads and writes over the shell's
 * key-value storage. A JSON key that holds something that is not JSON, or JSON of another
 * shape than the key's, is reported once (until it is written again) and reads as its default,
 * so a damaged key never stops the app; the damaged text stays in place until the key's owner
 * writes it anew from its next good answer.
 */
import { is } from 'valibot';
import type { KeyValueStorage } from '../../platform/shell';
import {
  LOAD_DEFAULTS,
  STORE_KEYS,
  type KeyWithDefault,
  type ReadValue,
  type StoreKey,
  type StoredValue,
} from './schema';

/** `problem` says what is wrong with the key, as in "is not JSON"; `detail` is the parser's word. */
export type CorruptKeyReport = (key: StoreKey, problem: string, detail?: string) => void;

/** Runs a deferred write a little later: after the next frame, say. */
export type Later = (write: () => void) => void;

/** A value given to `setSoon`, and the text it was written as once it has been (else null). */
interface SoonEntry {
  value: unknown;
  text: string | null;
}

export class Store {
  private readonly reported = new Set<StoreKey>();
  private readonly soon = new Map<StoreKey, SoonEntry>();
  private flushDue = false;

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly onCorrupt: CorruptKeyReport = () => undefined,
    private readonly later: Later = (write) => setTimeout(write, 0),
  ) {}

  get<K extends StoreKey>(key: K): ReadValue<K> {
    this.settle(key);
    const spec = STORE_KEYS[key];
    const raw = this.storage.getItem(key);
    if (raw === null) return this.fallback(key);
    if (spec.codec === 'text') return raw as ReadValue<K>;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch (err) {
      return this.corrupt(key, 'is not JSON', err instanceof Error ? err.message : undefined);
    }
    if (spec.shape && !is(spec.shape, value)) return this.corrupt(key, 'holds a value of the wrong shape');
    return value as ReadValue<K>;
  }

  private corrupt<K extends StoreKey>(key: K, problem: string, detail?: string): ReadValue<K> {
    if (!this.reported.has(key)) {
      this.reported.add(key);
      this.onCorrupt(key, problem, detail);
    }
    return this.fallback(key);
  }

  set<K extends StoreKey>(key: K, value: StoredValue<K>): void {
    const spec = STORE_KEYS[key];
    this.soon.delete(key);
    this.reported.delete(key);
    this.storage.setItem(key, spec.codec === 'text' ? String(value) : JSON.stringify(value));
  }

  /**
   * Writes a JSON key a little later (`later`), for a large value written often: the quote
   * snapshot at every push is then turned into text after the screen has shown the push. Until
   * then every read, write and removal of the key behaves as if it had been written now;
   * `flush` writes at once whatever waits.
   */
  setSoon<K extends StoreKey>(key: K, value: StoredValue<K>): void {
    if (STORE_KEYS[key].codec === 'text') {
      this.set(key, value);
      return;
    }
    this.soon.set(key, { value, text: null });
    if (this.flushDue) return;
    this.flushDue = true;
    this.later(() => this.flush());
  }

  /**
   * The value `setSoon` last gave the key, while the storage holds it (or is about to): it
   * spares a caller reading back what it wrote itself. It is the caller's own object, to read
   * only. Undefined once anything else has written the key.
   */
  soonValue<K extends StoreKey>(key: K): StoredValue<K> | undefined {
    const entry = this.soon.get(key);
    if (!entry) return undefined;
    if (entry.text === null || this.storage.getItem(key) === entry.text) return entry.value as StoredValue<K>;
    this.soon.delete(key);
    return undefined;
  }

  /** Writes every value that `setSoon` left waiting. */
  flush(): void {
    this.flushDue = false;
    for (const key of [...this.soon.keys()]) this.settle(key);
  }

  has(key: StoreKey): boolean {
    this.settle(key);
    return this.storage.getItem(key) !== null;
  }

  remove(key: StoreKey): void {
    this.soon.delete(key);
    this.reported.delete(key);
    this.storage.removeItem(key);
  }

  /** The stored text as it is, for keys whose exact text matters. */
  raw(key: StoreKey): string | null {
    this.settle(key);
    return this.storage.getItem(key);
  }

  /** Writes the key's default when, and only when, the key is absent; answers whether it wrote. */
  writeDefault(key: KeyWithDefault): boolean {
    if (this.has(key)) return false;
    this.storage.setItem(key, STORE_KEYS[key].fallback);
    return true;
  }

  /** The defaults due at script evaluation; answers the keys written. */
  writeLoadDefaults(): StoreKey[] {
    return LOAD_DEFAULTS.filter((key) => this.writeDefault(key));
  }

  /** Writes the key's waiting value, if it has one. A failed write is not tried again. */
  private settle(key: StoreKey): void {
    const entry = this.soon.get(key);
    if (!entry || entry.text !== null) return;
    const text = JSON.stringify(entry.value);
    this.soon.delete(key);
    this.reported.delete(key);
    this.storage.setItem(key, text);
    entry.text = text;
    this.soon.set(key, entry);
  }

  private fallback<K extends StoreKey>(key: K): ReadValue<K> {
    const { codec, fallback } = STORE_KEYS[key];
    if (fallback === null) return null as ReadValue<K>;
    return (codec === 'json' ? JSON.parse(fallback) : fallback) as ReadValue<K>;
  }
}
