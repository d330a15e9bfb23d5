/** How long one call to a cloud service may take before the app gives up on it. */
export const CLOUD_CALL_TIMEOUT_MS = 15_000;

/**
 * Settles with `work`, or rejects with `late()` once `ms` have passed. The work itself goes on
 * (an SDK call cannot be withdrawn); only its answer is no longer waited for.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, late: () => Error): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(late()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
