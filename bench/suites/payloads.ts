// The catalogue answer from bytes to domain items (strict UTF-8 decoding,
// JSON parsing, payload reading and mapping) against bare JSON.parse of the
// same bytes.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { ItemsX } from '@vendalor/api_repository';
import { decodeJsonObject, ItemsResultEntity } from '@vendalor/fortnite_api';
import { itemsListAnswer, sampleCatalogue, type Language } from '../../server/src/sample';
import { goal } from '../support/goal';
import { measure, table } from '../support/measure';
import { median } from '../support/median';

const ITEMS = 12_000;
const ORIGIN = 'http://127.0.0.1:8080';
const RUNS = 21;
const WARMUP = 5;

// Each run starts from a collected heap, so that neither side pays for the
// garbage of the other.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function answerBytes(lang: Language): Uint8Array {
  const answer = itemsListAnswer(sampleCatalogue(1, ITEMS), lang, ORIGIN);
  return new TextEncoder().encode(JSON.stringify(answer));
}

function toItems(bytes: Uint8Array): number {
  return ItemsX.toModel(ItemsResultEntity.fromMap(decodeJsonObject(bytes)!)).length;
}

function bareParse(bytes: Uint8Array): number {
  const answer = JSON.parse(new TextDecoder().decode(bytes)) as { items: unknown[] };
  return answer.items.length;
}

/** Medians of interleaved runs of both sides, in ms. */
async function compare(bytes: Uint8Array): Promise<[number, number]> {
  const base: number[] = [];
  const full: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    collect();
    const b = await measure(() => bareParse(bytes), { runs: 1, warmup: 0 });
    collect();
    const f = await measure(() => toItems(bytes), { runs: 1, warmup: 0 });
    if (i >= WARMUP) {
      base.push(b.median);
      full.push(f.median);
    }
  }
  return [median(base), median(full)];
}

async function row(lang: Language): Promise<[string, number, number, number, number]> {
  const bytes = answerBytes(lang);
  if (toItems(bytes) !== ITEMS || bareParse(bytes) !== ITEMS) throw new Error('Wrong item count');
  const [base, full] = await compare(bytes);
  return [`items/list ${lang}`, bytes.length / 1e6, base, full, full / base];
}

export async function run(): Promise<void> {
  const rows = [await row('en'), await row('ja')];
  table([['answer', 'MB', 'JSON.parse ms', 'bytes→Items ms', 'ratio'], ...rows]);
  goal('payload_read_vs_json_parse', rows[0]![4], 1.3);
}
