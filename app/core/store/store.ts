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

export class Store {
  private readonly reported = new Set<StoreKey>();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly onCorrupt: CorruptKeyReport = () => undefined,
  ) {}

  get<K extends StoreKey>(key: K): ReadValue<K> {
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
    this.reported.delete(key);
    this.storage.setItem(key, spec.codec === 'text' ? String(value) : JSON.stringify(value));
  }

  has(key: StoreKey): boolean {
    return this.storage.getItem(key) !== null;
  }

  remove(key: StoreKey): void {
    this.reported.delete(key);
    this.storage.removeItem(key);
  }

  /** The stored text as it is, for keys whose exact text matters. */
  raw(key: StoreKey): string | null {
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

  private fallback<K extends StoreKey>(key: K): ReadValue<K> {
    const { codec, fallback } = STORE_KEYS[key];
    if (fallback === null) return null as ReadValue<K>;
    return (codec === 'json' ? JSON.parse(fallback) : fallback) as ReadValue<K>;
  }
}
