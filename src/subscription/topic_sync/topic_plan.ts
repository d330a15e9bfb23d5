import { SHOP_TOPIC } from '@vendalor/user_subscriptions_repository';
import type { TopicJoin } from '../../platform/ports/messaging';
import type { SubscriptionsState } from '../bloc/subscriptions_state';

/** The topics the user's documents ask for, and whose they are. */
export interface TopicTarget {
  readonly userId: string;
  readonly topics: ReadonlySet<string>;
}

export interface TopicPlan {
  /** To join with the current token. */
  readonly joins: readonly string[];
  /** Joins on record that nothing asks for any more, or made with a token that is void. */
  readonly leaves: readonly TopicJoin[];
}

/** "shop" while the shop flag is on, and every subscribed item. */
export function wantedTopics(state: SubscriptionsState): ReadonlySet<string> {
  const topics = new Set(state.subscriptions.map((s) => s.id));
  if (state.isSubscribedToShop) topics.add(SHOP_TOPIC);
  return topics;
}

export const TopicTarget = {
  equals: (a: TopicTarget, b: TopicTarget): boolean =>
    a.userId === b.userId &&
    a.topics.size === b.topics.size &&
    [...a.topics].every((topic) => b.topics.has(topic)),
} as const;

/**
 * What brings the recorded joins to the target. Without a token (notifications not allowed)
 * nothing can be joined, and joins of wanted topics are kept: the same token may come back.
 * A new token voids the old one's joins. The device serves one user: the joins made for
 * another one are left.
 */
export function planTopics(
  target: TopicTarget,
  recorded: readonly TopicJoin[],
  token: string | undefined,
): TopicPlan {
  const isVoid = (join: TopicJoin) =>
    join.userId !== target.userId ||
    !target.topics.has(join.topic) ||
    (token !== undefined && join.token !== token);
  const joined = (topic: string) =>
    recorded.some((j) => j.userId === target.userId && j.topic === topic && j.token === token);
  return {
    joins: token === undefined ? [] : [...target.topics].filter((topic) => !joined(topic)),
    leaves: recorded.filter(isVoid),
  };
}
