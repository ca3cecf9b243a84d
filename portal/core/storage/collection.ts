// ob.Collection(name, operation): a loader of one collection of ob.config.Apis. Each load
// fills the path's placeholders, reads the list and converts every field to its type; a read
// that fails (time-out, error status, an answer that is no list of records) rejects the promise
// with its `RequestFailure` and leaves the latest list as it was.
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { send } from '../request/request';
import { rowList, rowsOf } from '../request/shapes';
import type { CollectionDefinition } from './apis';

export type Row = Record<string, unknown>;

export interface CollectionLoader {
  /** The rows of the last good reply. */
  list: Row[];
  /** The converted rows; rejected with a `RequestFailure` when the read fails. */
  load(params?: Record<string, unknown>): Promise<Row[]>;
}

const isEmpty = (v: unknown) => v === undefined || v === null || v === '';

/**
 * The path: each "{name}" takes the parameter of that name, URL-encoded, and that parameter is
 * used up; an empty or missing one leaves the place empty and goes into the query. The rest
 * follow as a form-encoded query.
 */
export function collectionUrl(template: string, params: Record<string, unknown> = {}): string {
  const rest = { ...params };
  let url = template.replace(/\{(\w+)\}/g, (_whole, name: string) => {
    const value = rest[name];
    if (isEmpty(value)) return '';
    delete rest[name];
    return encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value));
  });
  if (Object.keys(rest).length > 0) url += (url.includes('?') ? '&' : '?') + $.param(rest);
  return url;
}

/** A field of a server row; the key may be a dotted path. */
function pick(row: unknown, key: string): unknown {
  let value = row;
  for (const part of key.split('.')) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Row)[part];
  }
  return value;
}

export function convertRows(definition: CollectionDefinition, list: unknown): Row[] {
  const rows = Array.isArray(list) ? (list as unknown[]) : [];
  return rows.map((row) => {
    const out: Row = {};
    for (const [name, { key, type }] of Object.entries(definition.fields)) {
      out[name] = ob.Utils.convert(type, pick(row, key));
    }
    return out;
  });
}

export function Collection(name: string, operation: string): CollectionLoader {
  const definition = ob.config.Apis[name];
  const url = definition?.operations[operation]?.url;
  if (!definition || url === undefined) throw new Error(`No collection ${name}.${operation}`);
  const loader: CollectionLoader = {
    list: [],
    load(params) {
      return new Promise((resolve, reject) => {
        send({
          url: collectionUrl(url, params),
          auth: true,
          shape: rowList,
          done: (answer) => {
            loader.list = convertRows(definition, rowsOf(answer));
            resolve(loader.list);
          },
          fail: reject,
        });
      });
    },
  };
  return loader;
}

declare module '../ob' {
  interface ObServices {
    Collection: typeof Collection;
  }
}

loadModule('ob.Collection', () => {
  ob.Collection = Collection;
});
