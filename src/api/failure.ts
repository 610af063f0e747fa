// The operations of API settle with a neutral result instead of rejecting; a page that wants to say
// "this could not be fetched" rather than "there is nothing" asks here. The result itself stays a
// plain, new list or map, equal to an empty answer's.
const failures = new WeakMap<object, string>();

/** Marks `result` as what an operation gave instead of an answer, and why; gives it back. */
export function asFailure<T extends object>(result: T, description: string): T {
  failures.set(result, description);
  return result;
}

/** True when `result` stands for a request that failed, timed out or was aborted. */
export function isFailure(result: unknown): boolean {
  return typeof result === 'object' && result !== null && failures.has(result);
}

/** Why `result` stands for a failed request (the error's own text); undefined for an answer. */
export function failureDescription(result: unknown): string | undefined {
  return typeof result === 'object' && result !== null ? failures.get(result) : undefined;
}
