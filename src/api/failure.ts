// The operations of API settle with a neutral result instead of rejecting; a page that wants to say
// "this could not be fetched" rather than "there is nothing" asks here. The result itself stays a
// plain, new list or map, equal to an empty answer's.
const failures = new WeakSet<object>();

/** Marks `result` as what an operation gave instead of an answer; gives it back. */
export function asFailure<T extends object>(result: T): T {
  failures.add(result);
  return result;
}

/** True when `result` stands for a request that failed, timed out or was aborted. */
export function isFailure(result: unknown): boolean {
  return typeof result === 'object' && result !== null && failures.has(result);
}
