/*
 * Reads back what the sender stored in Firestore, so that tests can check its records without
 * going through the sender's own code. It asks the emulator's REST interface, where each value is
 * wrapped in an object naming its type, and unwraps the answer into plain records. The record
 * types are asserted, not checked: a field the sender left out is simply undefined.
 */
import type { FirestoreEmulator } from '@vendalor/firebase_testing';
import {
  SENDER_COLLECTION,
  TOPICS_COLLECTION,
  type RotationRecord,
  type TopicRecord,
} from '../rotation_ledger';

type Value = Record<string, unknown>;

/** A field of the REST answer as plain data. */
function plain(value: Value): unknown {
  if ('stringValue' in value) return value['stringValue'];
  // REST gives 64-bit integers as strings: { integerValue: "4" } becomes 4.
  if ('integerValue' in value) return Number(value['integerValue']);
  if ('doubleValue' in value) return value['doubleValue'];
  if ('booleanValue' in value) return value['booleanValue'];
  if ('nullValue' in value) return null;
  if ('mapValue' in value)
    return fields((value['mapValue'] as { fields?: Record<string, Value> }).fields);
  // Kinds not handled above, such as timestamps and arrays, fail here instead of reaching a test
  // as a wrong value.
  throw new Error(`A field of an unexpected kind: ${Object.keys(value).join(', ')}`);
}

function fields(map: Record<string, Value> | undefined): Record<string, unknown> {
  // An empty map comes without its fields key, hence the fallback to an empty object.
  return Object.fromEntries(Object.entries(map ?? {}).map(([key, value]) => [key, plain(value)]));
}

const documents = (emulator: FirestoreEmulator) =>
  `${emulator.origin}/v1/projects/${emulator.projectId}/databases/(default)/documents`;

/** Past the rules, as the emulator allows its owner. */
const OWNER = { Authorization: 'Bearer owner' };

/** The sender's record of a rotation, read past the rules; undefined when there is none. */
export async function readRotationRecord(
  emulator: FirestoreEmulator,
  rotationId: string,
): Promise<RotationRecord | undefined> {
  const answer = await fetch(`${documents(emulator)}/${SENDER_COLLECTION}/${rotationId}`, {
    headers: OWNER,
    signal: AbortSignal.timeout(15_000),
  });
  // Tested before the general failure check, because a missing record is a result that tests
  // expect.
  if (answer.status === 404) return undefined;
  if (!answer.ok) throw new Error(`Reading the rotation record answered ${answer.status}`);
  const { fields: record } = (await answer.json()) as { fields: Record<string, Value> };
  return fields(record) as unknown as RotationRecord;
}

/** The sender's per-topic records of a rotation, by topic. */
export async function readTopicRecords(
  emulator: FirestoreEmulator,
  rotationId: string,
): Promise<Map<string, TopicRecord>> {
  const url = `${documents(emulator)}/${SENDER_COLLECTION}/${rotationId}/${TOPICS_COLLECTION}?pageSize=1000`;
  const answer = await fetch(url, { headers: OWNER, signal: AbortSignal.timeout(15_000) });
  if (!answer.ok) throw new Error(`Reading the topic records answered ${answer.status}`);
  // An empty collection is answered without a documents key and gives an empty map.
  const { documents: found = [] } = (await answer.json()) as {
    documents?: { name: string; fields: Record<string, Value> }[];
  };
  return new Map(
    found.map((doc) => {
      // The last part of the document's path, decoded: ".../t:CID_001" gives the key "CID_001"
      // once the prefix is off.
      const id = decodeURIComponent(doc.name.split('/').at(-1) ?? '');
      return [id.replace(/^t:/, ''), fields(doc.fields) as unknown as TopicRecord];
    }),
  );
}
