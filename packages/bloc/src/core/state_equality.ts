interface ValueEquality {
  equals(other: unknown): boolean;
}

function hasValueEquality(value: unknown): value is ValueEquality {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<ValueEquality>).equals === 'function'
  );
}

/**
 * Same reference (or same primitive), or equal under the state's own `equals` method.
 * States without `equals` compare by reference, so a new object always counts as a change.
 */
export function statesEqual<S>(current: S, next: S): boolean {
  if (Object.is(current, next)) return true;
  return hasValueEquality(current) && current.equals(next);
}
