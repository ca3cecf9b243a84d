// The company list's button group per kind of company data: links to the stored files and the
// upload and delete buttons whose clicks the company section binds by class; an upload or a
// delete only where the section offers its user that write.
import escape from 'lodash-es/escape';
import type { WriteKind } from './section-writes';

const FILE_PATH = '/admin-panel/company-data/api-file/';

/** Attribute text: the id may be any text the server sends. */
const attr = (text: string) => escape(text);

function link(colour: string, icon: string, cls: string, href: string, tooltip?: string): string {
  const tip = tooltip ? ` data-tooltip="${attr(tooltip)}"` : '';
  return (
    `<a class="ui ${colour} icon button ${attr(cls)}" href="${attr(href)}" target="_blank"` +
    ` rel="noopener"${tip}><i class="${icon} icon"></i></a>`
  );
}

function button(colour: string, icon: string, cls: string, kind: string, id: string): string {
  return (
    `<button type="button" class="ui ${colour} icon button ${attr(cls)}" data-term="${attr(kind)}"` +
    ` data-id="${attr(id)}"><i class="${icon} icon"></i></button>`
  );
}

/**
 * The markup of one "ui tiny buttons" group for the data kind `type` of the company `id`: an
 * upload where `writes` holds "create", a delete where it holds "delete".
 */
export function initDataBtns(type: string, id: string | number, writes: readonly WriteKind[]): string {
  const key = String(id);
  const cls = (what: string) => `ap__companyTable__${type}CompanyData--${what}`;
  const file = (kind: string) => FILE_PATH + encodeURIComponent(kind) + '/' + encodeURIComponent(key);
  const upload = writes.includes('create') ? [button('teal', 'upload', cls('add'), type, key)] : [];
  let buttons: string[];
  if (type === 'consolidated' || type === 'unconsolidated') {
    buttons = [link('blue', 'file excel outline', cls('file'), file(type)), ...upload];
  } else if (type === 'qualitativeApi') {
    buttons = [
      link(
        'orange',
        'users',
        'ap__companyTable__shareholderCompanyData--file',
        file('shareholder'),
        'Download Shareholders',
      ),
      link('blue', 'address book outline', cls('file'), file(type), 'Download Profile'),
      ...upload,
    ];
  } else {
    buttons = [
      button('blue', 'file excel outline', cls('file'), type, key),
      ...upload,
      ...(writes.includes('delete') ? [button('red', 'cancel', cls('delete'), type, key)] : []),
    ];
  }
  return `<div class="ui tiny buttons">${buttons.join('')}</div>`;
}
