// ob.Market: the market snapshot store. Thin for now: queries are queued until the snapshot
// has loaded, and this placeholder loads none yet.
import { loadModule } from '../module';
import { ob } from '../ob';

type QueryCallback = (result: unknown) => void;

const queue: { name: string; args: unknown; callback: QueryCallback }[] = [];

export const Market = {
  /** Runs a named query on the snapshot, or queues it first in, first out until it has loaded. */
  get(name: string, args: unknown, callback: QueryCallback): void {
    queue.push({ name, args, callback });
  },
};

declare module '../ob' {
  interface ObServices {
    Market: typeof Market;
  }
}

loadModule('ob.Market', () => {
  ob.Market = Market;
});
