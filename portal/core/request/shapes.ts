// Shapes of the portal server's answers that more than one module reads. A module whose answer
// is its own declares its shape beside it.
import * as v from 'valibot';

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON object that is not a list. */
export const record = v.custom<Record<string, unknown>>(isPlainRecord, 'Expected an object');

/** Any JSON object or list: the answer of a read whose caller looks at it itself. */
export const jsonValue = v.union([record, v.array(v.unknown())], 'Expected an object or a list');

/** The reply of a state-changing request: a `type` word, its `message`, the problems of a "failed". */
export const actionReply = v.looseObject({
  type: v.string(),
  message: v.optional(v.unknown()),
  response: v.optional(v.unknown()),
});
export type ActionReplyShape = v.InferOutput<typeof actionReply>;

/** The reply of the header's account posts (newsletter, disclaimer): {response, message}. */
export const accountReply = v.looseObject({
  response: v.string(),
  message: v.optional(v.unknown()),
});

/** A list of records, as it stands or as the `data` of a reply. */
export const rowList = v.union(
  [v.array(record), v.looseObject({ data: v.array(record) })],
  'Expected a list of records',
);

/** The records of a `rowList` answer. */
export function rowsOf(answer: v.InferOutput<typeof rowList>): Record<string, unknown>[] {
  return Array.isArray(answer) ? answer : answer.data;
}
