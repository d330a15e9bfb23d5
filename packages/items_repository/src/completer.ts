/** A promise with its settling functions, completed once. */
export class Completer<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Callers that never wait must not raise unhandled rejections.
    this.promise.catch(() => undefined);
  }
}
