/** Lets pending answers and the handlers they start run: one turn of the timer queue. */
export const settle = (): Promise<void> => new Promise((r) => setTimeout(r, 0));
