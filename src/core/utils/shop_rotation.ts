/** The item shop rotates at 00:00 UTC: one rotation per UTC day. */
const DAY_MS = 86_400_000;

/** The rotation `now` (ms since the epoch) falls in: the number of its UTC day. */
export const rotationOf = (now: number): number => Math.floor(now / DAY_MS);

/** The coming 00:00:00 UTC: the start of the current rotation's successor. */
export const nextRotationAfter = (now: number): number => (rotationOf(now) + 1) * DAY_MS;
