// The start count and its one-time rating prompt: the first start stores 0, the sixth 5, the
// seventh shows the prompt and stores 6; from then on the count stays.

export interface VisitStep {
  /** The count to store, or null to leave the key alone. */
  next: string | null;
  prompt: boolean;
}

export function nextVisit(stored: string | null): VisitStep {
  if (stored === null) return { next: '0', prompt: false };
  const count = parseInt(stored, 10);
  return { next: count <= 5 ? String(count + 1) : null, prompt: count === 5 };
}

export const RATING_TEXT =
  'Dear valued user,\n  Quillmar is a FREE service . We hope you will appreciate us by giving good feedback and rating on google play store.';
