// The phone's HTTP plugin as the shell's own HTTP stack: it sends every header it is given,
// also those a web view keeps for itself.
import { HttpError } from '../http';
import type { NativeHttp } from '../shell';
import type { CordovaHttp } from './plugins';

/** The plugin's status for a request that ran out of time. */
const PLUGIN_TIMEOUT = -4;

export class PluginHttp implements NativeHttp {
  constructor(private readonly plugin: CordovaHttp) {}

  postText(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<string> {
    return new Promise((resolve, reject) => {
      const options = {
        method: 'post',
        data: body,
        serializer: 'utf8' as const,
        headers,
        responseType: 'text' as const,
      };
      this.plugin.sendRequest(
        url,
        { ...options, timeout: timeoutMs / 1000 },
        (res) => resolve(res.data ?? ''),
        (res) =>
          reject(
            res.status > 0
              ? new HttpError('status', `${url} answered ${res.status}`, res.status, res.error ?? '')
              : res.status === PLUGIN_TIMEOUT
                ? new HttpError('timeout', `${url} took longer than ${timeoutMs} ms`)
                : new HttpError('network', `${url} could not be reached`),
          ),
      );
    });
  }
}
