/** A record lacks a value that the other side requires. */
export class ConversionError extends Error {
  override readonly name = 'ConversionError';
}

export function requireValue<T>(value: T | undefined, record: string, field: string): T {
  if (value === undefined || value === null) {
    throw new ConversionError(`${record} lacks its required ${field}`);
  }
  return value;
}
