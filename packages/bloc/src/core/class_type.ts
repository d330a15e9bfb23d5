/** Any class whose instances are `T`, abstract or not, whatever its constructor takes. */
export type Class<T> = abstract new (...args: never[]) => T;
