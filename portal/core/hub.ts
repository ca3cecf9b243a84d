// A small publish/subscribe hub: topics are texts, subscribers are kept for the page's life.

export type Listener<T> = (message: T) => void;

export class Hub<Topics extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Topics, Listener<never>[]>();

  subscribe<K extends keyof Topics>(topic: K, fn: Listener<Topics[K]>): void {
    const list = this.listeners.get(topic) ?? [];
    list.push(fn);
    this.listeners.set(topic, list);
  }

  /** Calls every subscriber of the topic in subscription order; one that throws is reported. */
  publish<K extends keyof Topics>(topic: K, message: Topics[K]): void {
    for (const fn of this.listeners.get(topic) ?? []) {
      try {
        (fn as Listener<Topics[K]>)(message);
      } catch (err) {
        console.error(`Log: subscriber of ${String(topic)} failed`, err);
      }
    }
  }
}
