// A multipart post of a whole form, files included: the road's upload kind (its own, longer
// time-out) with the CSRF header every write carries.
import { send, type PendingRequest, type RequestSpec } from './request';

export type MultipartSpec<T> = Omit<RequestSpec<T>, 'method' | 'data' | 'kind' | 'write'> & {
  data: FormData;
};

/** POSTs `data` as multipart form data; the answer is checked and handed on as `send` does. */
export function postMultipart<T>(spec: MultipartSpec<T>): PendingRequest {
  return send({ ...spec, method: 'POST', kind: 'upload' });
}
