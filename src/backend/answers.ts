// Named imports only: the sign-in screen's start-up carries these few and no more of the library.
import {
  array,
  fallback,
  optional,
  pipe,
  safeParse,
  transform,
  unknown,
  type GenericSchema,
  type InferOutput,
} from "valibot";

/** An answer the screens cannot use: it fails like an unreadable body, so the last good data stays shown. */
export class UnusableAnswer extends SyntaxError {
  constructor() {
    super("Unusable answer");
    // Read by the failure texts as any parse failure.
    this.name = "SyntaxError";
  }
}

export const isUnusableAnswer = (failure: unknown): boolean => failure instanceof UnusableAnswer;

function unusable(): Error {
  return new UnusableAnswer();
}

// Rows left out while one answer is read; the reading is synchronous, so one counter serves.
let leftOut = 0;

/** A member that may be absent; a value of the wrong type counts as absent. */
export const maybe = <S extends GenericSchema>(schema: S) => fallback(optional(schema), undefined);

/** A list that keeps its well-formed rows, in order, and leaves out the others. */
export const rows = <S extends GenericSchema>(row: S) =>
  // The row stays readable on the list's schema, so a digest of the schemas sees a change of the row.
  Object.assign(
    pipe(
      array(unknown()),
      transform((list): InferOutput<S>[] => {
        const kept: InferOutput<S>[] = [];
        for (const value of list) {
          const result = safeParse(row, value);
          if (result.success) kept.push(result.output);
          else leftOut += 1;
        }
        return kept;
      }),
    ),
    { row },
  );

/** The answer read by its schema; what the schema refuses fails as an unusable answer. */
export function checked<S extends GenericSchema>(
  schema: S,
  answer: unknown,
  where = "an answer",
): InferOutput<S> {
  leftOut = 0;
  const result = safeParse(schema, answer);
  const dropped = leftOut;
  leftOut = 0;
  if (dropped > 0) console.warn(`Left out ${dropped} unusable row(s) of ${where}`);
  if (!result.success) throw unusable();
  return result.output;
}

/** A record answer that may be absent, as one the screen needs. */
export function recordOrThrow<T extends object>(answer: T | null | undefined): T {
  if (answer === null || answer === undefined) throw unusable();
  return answer;
}
