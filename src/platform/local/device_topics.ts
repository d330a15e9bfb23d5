import { DeviceKeys, type DeviceRecords } from './device_records';

// The names the companion server joins for the cloud adapters, so both adapter sets refuse
// the same ones.
const TOPIC_NAME = /^[A-Za-z0-9_.~-]{1,256}$/;

export function checkTopic(topic: string): void {
  if (!TOPIC_NAME.test(topic)) throw new Error(`"${topic}" is not a valid topic name`);
}

const topicsOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];

/** The topics this device joined, kept where the page and the service worker both read them. */
export const deviceTopics = {
  async read(records: DeviceRecords): Promise<string[]> {
    return topicsOf(await records.get(DeviceKeys.topics));
  },
  async join(records: DeviceRecords, topic: string): Promise<void> {
    checkTopic(topic);
    await records.update(DeviceKeys.topics, (value) => {
      const topics = topicsOf(value);
      return topics.includes(topic) ? topics : [...topics, topic];
    });
  },
  async leave(records: DeviceRecords, topic: string): Promise<void> {
    checkTopic(topic);
    await records.update(DeviceKeys.topics, (value) => topicsOf(value).filter((t) => t !== topic));
  },
};
