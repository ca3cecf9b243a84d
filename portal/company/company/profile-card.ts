// ob.ui.company.Profile: the company's profile card: the description, the company information
// rows made readable (line breaks, percentages, thousands separators, a link for the website),
// the categories of shareholders with their shares, and the people in office, directors apart.
import escape from 'lodash-es/escape';
import { jQuery as $ } from '../../core/jquery-global';
import { format } from '../../core/format/number-format';
import { loadModule, subArea } from '../../core/module';
import { ob } from '../../core/ob';
import type { ProfileItem, QualitativeBlock } from '../shared/statement-format';

export interface ProfilePerson {
  des?: unknown;
  [field: string]: unknown;
}

/** A prepared item: `value` is markup made here from escaped text (line breaks, a link). */
export interface ProfileRow {
  field: string;
  value: string;
  type?: 'numeric';
}

export interface ProfileCard {
  about: string;
  info: ProfileRow[];
  shareholders: { field: string; value: string }[];
  persons: ProfilePerson[];
  nonDirectors: ProfilePerson[];
  directors: ProfilePerson[];
}

const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

// A fraction standing alone (0.85), and a run of four or more digits not after a decimal point.
const FRACTION = /(?<!\d)0\.\d+/g;
const LONG_NUMBER = /(?<![\d.])\d{4,}/g;
const WEB_ADDRESS = /^(https?:\/\/)?[a-z0-9.-]+\.[a-z.]{2,6}[A-Za-z0-9_ /.-]*\/?$/;

/** A company information value as markup: escaped, "|" as line breaks, numbers readable, a link. */
export function readableValue(item: ProfileItem): string {
  let value = escape(textOf(item.value)).replace(/\|/g, '<br />').trim();
  if (item.type === 'numeric') {
    value = value
      .replace(FRACTION, (f) => format(Number(f), '0%'))
      .replace(LONG_NUMBER, (n) => format(Number(n), '0,0'));
  }
  if (WEB_ADDRESS.test(value)) {
    const href = value.startsWith('http') ? value : `http://${value}`;
    value = `<a href="${href}" target="_blank" rel="noopener noreferrer">${value}</a>`;
  }
  return value;
}

const captionWords = (caption: string) =>
  caption
    .toLowerCase()
    .replace(/[\s_-]+/g, ' ')
    .trim();

export function shareValue(item: ProfileItem): string {
  if (captionWords(item.field) === 'general public') return '';
  const n = typeof item.value === 'number' ? item.value : Number(textOf(item.value) || NaN);
  return Number.isFinite(n) ? format(n, '0.00%') : '-';
}

const designation = (p: ProfilePerson) => (typeof p.des === 'string' ? p.des : '');

/**
 * The card data. The items are prepared as copies: the block stays as the statements made it,
 * so drawing it again never escapes a value twice.
 */
export function formatData(qualitative: QualitativeBlock): ProfileCard {
  const persons = (qualitative.Persons ?? []).filter(
    (p): p is ProfilePerson => typeof p === 'object' && p !== null,
  );
  const hidden = new Set([
    ...persons.map((p) => designation(p).toLowerCase()),
    'chairman',
    'directors',
    'acting company secretary',
  ]);
  const info = (qualitative['Company Information'] ?? [])
    .filter((item) => !hidden.has(item.field.toLowerCase()))
    .map((item) => ({ ...item, value: readableValue(item) }));
  return {
    about: textOf(qualitative.About?.[0]?.value),
    info,
    shareholders: (qualitative['Categories of Shareholders'] ?? []).map((item) => ({
      field: item.field,
      value: shareValue(item),
    })),
    persons,
    nonDirectors: persons.filter((p) => designation(p) !== 'Director'),
    directors: persons.filter((p) => designation(p) === 'Director'),
  };
}

export class Profile {
  readonly element: HTMLElement;
  readonly data: ProfileCard;
  private readonly template: ReturnType<typeof ob.Template.compile>;

  constructor(element: HTMLElement, qualitative: QualitativeBlock) {
    this.element = element;
    this.data = formatData(qualitative);
    const block = document.getElementById('tpl-company-profile');
    this.template = ob.Template.compile(block?.innerHTML ?? '');
    this.render();
  }

  render(): void {
    $(this.element).html(this.template({ ...this.data }));
  }
}

declare module '../../core/ob' {
  interface ObUiCompany {
    Profile: typeof Profile;
  }
}

loadModule('ob.ui.company.Profile', () => {
  const company = (ob.ui.company = subArea(ob.ui.company));
  company.Profile = Profile;
});
