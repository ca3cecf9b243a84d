// ob.Api and the request facades on fixed paths. Values put into a path are URL-encoded.
import { loadModule } from '../module';
import { ob } from '../ob';

export type ReplyCallback = (reply: unknown) => void;

/** A GET of a relative path; the callback gets the parsed reply. A failure calls nothing. */
function call(url: string, callback?: ReplyCallback): void {
  void ob.Ajax.getJson(url).done((reply: unknown) => callback?.(reply));
}

export const Api = { call };

/** A path with one value appended as a path segment. */
export function pathWith(prefix: string, value: string | number): string {
  return prefix + encodeURIComponent(String(value));
}

export const ChartApi = {
  getSummary(type: string, callback?: ReplyCallback): void {
    ob.Api.call(pathWith('/market/graph/', type), callback);
  },
  getCompany(id: string | number, callback?: ReplyCallback): void {
    ob.Api.call(pathWith('/graph/company/', id), callback);
  },
};

export const CompanyApi = {
  getSummary(symbol: string, callback?: ReplyCallback): void {
    ob.Api.call(pathWith('/graph/company/data/', symbol), callback);
  },
};

declare module '../ob' {
  interface ObServices {
    Api: typeof Api;
  }
  interface ObApis {
    Chart: typeof ChartApi;
    Company: typeof CompanyApi;
  }
}

loadModule('ob.Api', () => {
  ob.Api = Api;
  ob.api.Chart = ChartApi;
  ob.api.Company = CompanyApi;
});
