import { deviceStore } from '../local/device_store';
import type { TopicJoin } from '../ports/messaging';

export const JOINED_TOPICS_KEY = 'vendalor.topicJoins';

const isJoin = (value: unknown): value is TopicJoin => {
  if (typeof value !== 'object' || value === null) return false;
  const { userId, topic, token } = value as Record<string, unknown>;
  return typeof userId === 'string' && typeof topic === 'string' && typeof token === 'string';
};

const same = (a: TopicJoin, topic: string, token: string) => a.topic === topic && a.token === token;

/**
 * The topics this device has joined with the messaging service, each with the token and the
 * user it was joined for. Shared by the app's tabs; an unreadable record reads as empty, so
 * the next repair joins everything again.
 */
export const joinedTopics = {
  read(): TopicJoin[] {
    try {
      const stored: unknown = JSON.parse(deviceStore.get(JOINED_TOPICS_KEY) ?? '[]');
      return Array.isArray(stored) ? stored.filter(isJoin) : [];
    } catch {
      return [];
    }
  },
  add(join: TopicJoin): void {
    const others = joinedTopics.read().filter((j) => !same(j, join.topic, join.token));
    deviceStore.set(JOINED_TOPICS_KEY, JSON.stringify([...others, join]));
  },
  remove(topic: string, token: string): void {
    const kept = joinedTopics.read().filter((j) => !same(j, topic, token));
    deviceStore.set(JOINED_TOPICS_KEY, JSON.stringify(kept));
  },
} as const;
