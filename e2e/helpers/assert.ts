/**
 * Both helpers throw on failure; check also narrows types, while checkEqual compares by strict
 * identity, so equal-looking objects fail.
 */
export function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

export function checkEqual<T>(actual: T, expected: T, what: string): void {
  if (actual !== expected) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}

export { IDEMPOTENCY_KEY } from '../../services/testing/keyForm';
