// ob.config.Apis: the collections that ob.Collection loads: per collection a field map
// (client name to the server's field and its type) and per operation a path, whose words in
// braces are filled from the load's parameters.
import { loadModule } from '../module';
import { ob } from '../ob';

/**
 * The name is handed to `ob.Utils.convert` for every value that `convertRows` picks.
 */
export type FieldType = 'string' | 'number' | 'date';

/**
 * Converted rows carry just the names listed in `fields`; anything else the server sends is
 * dropped. `key` may be a dotted path into a nested record.
 */
export interface CollectionDefinition {
  fields: Record<string, { key: string; type: FieldType }>;
  operations: Record<string, { url: string }>;
}

/**
 * `as const` keeps the literal type; widened to `string`, it would not fit `FieldType`.
 */
const text = (key: string) => ({ key, type: 'string' as const });

/**
 * `Collection` throws for a name or operation not listed here. Parameters without a placeholder
 * become the query: `search` with id 5 and page 2 loads "/announcements/5?page=2". The companies
 * path already has a "?", so its extras are joined with "&".
 */
export const Apis: Readonly<Record<string, CollectionDefinition>> = {
  announcements: {
    fields: {
      id: text('id'),
      pdfId: text('pdf_id'),
      symbol: text('symbol'),
      name: text('name'),
      title: text('title'),
      details: text('details'),
      verified: { key: 'is_verified', type: 'number' },
      date: { key: 'date', type: 'date' },
      imageLink: text('image_link'),
      announcementType: text('announcementType'),
      periodEndDate: text('periodEndDate'),
      agenda: text('agenda'),
      meetingAgenda: text('meetingAgenda'),
      location: text('location'),
      heldDate: text('heldDate'),
      heldTime: text('heldTime'),
      revisedHeldDate: text('revisedHeldDate'),
      revisedHeldTime: text('revisedHeldTime'),
      exDate: text('exDate'),
      dividend: text('dividend'),
      rightIssue: text('rightIssue'),
      rightPrice: text('rightPrice'),
      bonus: text('bonus'),
      book_closure_date_to: text('book_closure_date_to'),
      book_closure_date_from: text('book_closure_date_from'),
    },
    operations: {
      all: { url: '/api/v1/announcements' },
      search: { url: '/announcements/{id}' },
      home: { url: '/news/kse-announcements' },
    },
  },
  companies: {
    fields: {
      name: text('name'),
      symbol: text('symbol'),
      sector: text('sector'),
      close: { key: 'close', type: 'number' },
      ldcp: { key: 'ldcp', type: 'number' },
      change: { key: 'change', type: 'number' },
      created: { key: 'date', type: 'date' },
    },
    operations: { all: { url: '/api/v3/market?path=/equities' } },
  },
};

declare module '../ob' {
  interface ObConfig {
    Apis: typeof Apis;
  }
}

// `Collection` looks the table up when it is called, so this must have run before the first loader
// is made.
loadModule('ob.config.Apis', () => {
  ob.config.Apis = Apis;
});
