/** One subscribed item, as its document in the user's `subs` collection holds it. */
export interface Subscription {
  readonly id: string;
  /** The item's name when it was subscribed. */
  readonly name: string;
}

export class InvalidSubscriptionError extends Error {
  override name = 'InvalidSubscriptionError';
}

function textField(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') {
    throw new InvalidSubscriptionError(`A subscription needs a text "${key}"`);
  }
  return value;
}

/** Same hash as the item records use, over the id only. */
function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

export const Subscription = {
  create: (id: string, name: string): Subscription => ({ id, name }),
  /** By id only: a renamed item is still the same subscription. */
  equals: (a: Subscription, b: Subscription): boolean => a.id === b.id,
  hash: (s: Subscription): number => hashString(s.id),
  toJson: (s: Subscription): { id: string; name: string } => ({ id: s.id, name: s.name }),
  fromJson(map: unknown): Subscription {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new InvalidSubscriptionError('A subscription is a map');
    }
    const fields = map as Readonly<Record<string, unknown>>;
    return { id: textField(fields, 'id'), name: textField(fields, 'name') };
  },
  toString: (s: Subscription): string => `Subscription(id: ${s.id}, name: ${s.name})`,
} as const;
