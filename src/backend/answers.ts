// An answer the screens cannot use fails like an unreadable body, so the last good data stays shown.
function unusable(): Error {
  return new SyntaxError("Unusable answer");
}

export function listOrThrow<T>(answer: unknown): T[] {
  if (!Array.isArray(answer)) throw unusable();
  return answer as T[];
}

export function recordOrThrow<T extends object>(answer: unknown): T {
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) throw unusable();
  return answer as T;
}
