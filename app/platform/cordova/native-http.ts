// The phone's HTTP plugin as the shell's own HTTP stack: it sends every header it is given,
// also those a web view keeps for itself.
import { HttpError } from '../http';
import type { NativeHttp } from '../shell';
import type { CordovaHttp } from './plugins';

export class PluginHttp implements NativeHttp {
  constructor(private readonly plugin: CordovaHttp) {}

  postText(url: string, body: string, headers: Record<string, string>): Promise<string> {
    return new Promise((resolve, reject) => {
      this.plugin.sendRequest(
        url,
        { method: 'post', data: body, serializer: 'utf8', headers, responseType: 'text' },
        (res) => resolve(res.data ?? ''),
        (res) =>
          reject(
            res.status > 0
              ? new HttpError('status', `${url} answered ${res.status}`, res.status, res.error ?? '')
              : new HttpError('network', `${url} could not be reached`),
          ),
      );
    });
  }
}
