/**
 * Drops `readonly` at the top level only, so mappers can add optional fields stepwise.
 */
export type Mutable<T> = { -readonly [K in keyof T]: T[K] };
