// ob.Api and the request facades on fixed paths. Values put into a path are URL-encoded.
import { loadModule } from '../module';
import { ob } from '../ob';
import { send, type PendingRequest, type RequestFailure } from './request';
import { jsonValue } from './shapes';

export type ReplyCallback = (reply: unknown) => void;
export type FailCallback = (failure: RequestFailure) => void;

/**
 * A JSON GET of a relative path: `callback` gets the parsed reply (an object or a list), `fail`
 * every other ending (time-out, error status, a body that is no JSON, null or a bare text).
 */
function call(url: string, callback: ReplyCallback, fail: FailCallback): PendingRequest {
  return send({ url, shape: jsonValue, done: callback, fail });
}

export const Api = { call };

/** A path with one value appended as a path segment. */
export function pathWith(prefix: string, value: string | number): string {
  return prefix + encodeURIComponent(String(value));
}

export const ChartApi = {
  getSummary(type: string, callback: ReplyCallback, fail: FailCallback): PendingRequest {
    return ob.Api.call(pathWith('/market/graph/', type), callback, fail);
  },
  getCompany(id: string | number, callback: ReplyCallback, fail: FailCallback): PendingRequest {
    return ob.Api.call(pathWith('/graph/company/', id), callback, fail);
  },
};

export const CompanyApi = {
  getSummary(symbol: string, callback: ReplyCallback, fail: FailCallback): PendingRequest {
    return ob.Api.call(pathWith('/graph/company/data/', symbol), callback, fail);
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
