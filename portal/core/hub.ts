// A small publish/subscribe hub: topics are texts, and every subscription can be undone.

export type Listener<T> = (message: T) => void;

/** Undoes one subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export class Hub<Topics extends Record<string, unknown>> {
  private readonly listeners = new Map<keyof Topics, { fn: Listener<never> }[]>();

  /** Adds `fn` to the topic; the function returned removes it (register it with a Lifecycle). */
  subscribe<K extends keyof Topics>(topic: K, fn: Listener<Topics[K]>): Unsubscribe {
    const entry = { fn: fn as Listener<never> };
    const list = this.listeners.get(topic) ?? [];
    list.push(entry);
    this.listeners.set(topic, list);
    return () => {
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    };
  }

  /** Whether the topic has a subscriber now. */
  has<K extends keyof Topics>(topic: K): boolean {
    return (this.listeners.get(topic)?.length ?? 0) > 0;
  }

  /**
   * Calls the topic's subscribers in subscription order; one that throws is reported. The list
   * is taken as it stands when the publish begins: a subscriber added meanwhile waits for the
   * next message, and one removed meanwhile still gets this one.
   */
  publish<K extends keyof Topics>(topic: K, message: Topics[K]): void {
    const list = this.listeners.get(topic);
    if (!list || list.length === 0) return;
    // A lone subscriber needs no copy: it is the only one this publish calls, whatever it does.
    const only = list.length === 1 ? list[0] : undefined;
    if (only) return this.call(topic, only.fn as Listener<Topics[K]>, message);
    for (const { fn } of [...list]) this.call(topic, fn as Listener<Topics[K]>, message);
  }

  private call<K extends keyof Topics>(topic: K, fn: Listener<Topics[K]>, message: Topics[K]): void {
    try {
      fn(message);
    } catch (err) {
      console.error(`Log: subscriber of ${String(topic)} failed`, err);
    }
  }
}
