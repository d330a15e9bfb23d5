import { ItemsDatabase } from '@vendalor/items_database';
import * as stored from './database_extensions';
import * as domain from './domain_extensions';
import {
  errorTexts,
  isInitParams,
  type AnyCommand,
  type CommandKind,
  type FailureReport,
  type InitParams,
  type Result,
  type WarmUpFinished,
  type WorkerError,
} from './messages';

type Handlers = {
  readonly [K in CommandKind]: (
    database: ItemsDatabase,
    command: Extract<AnyCommand, { kind: K }>,
  ) => unknown;
};

/** The work and the result of each command; all conversion happens here, on the worker. */
const COMMANDS: Handlers = {
  GetAllItemsInSet: (d, c) => stored.ItemsX.toModel(d.getAllItemsInSet(c.setId)),
  GetItemsCount: (d) => d.getItemsCount(),
  GetUpcomings: (d) => stored.ItemsX.toModel(d.getUpcomings()),
  GetAllRarities: (d) => stored.RaritiesX.toModel(d.getAllRarities()),
  GetAllTypes: (d) => stored.ItemTypesX.toModel(d.getAllTypes()),
  GetAllPrices: (d) => [...d.getAllPrices()],
  GetItemsByIds: (d, c) => stored.ItemsX.toModel(d.getItemsByIds(c.ids)),
  Search: (d, c) => stored.ItemsX.toModel(d.search(c.query, c.offset)),
  Filter: (d, c) =>
    stored.ItemsX.toModel(
      d.filter({
        type: c.type && domain.ItemTypeX.toDataBase(c.type),
        rarity: c.rarity && domain.RarityX.toDataBase(c.rarity),
        minPrice: c.minPrice,
        maxPrice: c.maxPrice,
        offset: c.offset,
      }),
    ),
  WriteItems: (d, c) => {
    // Converted in full before the write, which is one transaction.
    d.writeItems(domain.ItemsX.toDataBase(c.items));
    return undefined;
  },
};

const UNREADABLE_REQUEST = 'The item store worker could not read a request';

const isCommand = (message: unknown): message is AnyCommand =>
  Object.hasOwn(COMMANDS, (message as { kind?: string } | null)?.kind ?? '');

/** What a worker bootstrap may do with the running entry. */
export interface IsolateEntry {
  /** Sends an error that no request caused to the main side's crash reporter. */
  reportStray(error: unknown): void;
}

/**
 * The worker's entry routine: announces its request channel over the
 * argument's `sendPort`, then handles one message at a time, in arrival order.
 */
export function _isolateEntry(argument: unknown): IsolateEntry | undefined {
  const requests = new MessageChannel();
  const database = new ItemsDatabase();
  if (!isInitParams(argument)) return undefined;
  const { sendPort } = argument;
  const reply = (message: Result<unknown> | WarmUpFinished | FailureReport | WorkerError) =>
    sendPort.postMessage(message);
  let queue = Promise.resolve();
  requests.port1.onmessage = (event: MessageEvent) => {
    queue = queue.then(() => dispatch(database, argument, event.data, reply));
  };
  // An unreadable request still takes its turn: left unanswered, it would shift every later answer.
  requests.port1.onmessageerror = () => {
    queue = queue.then(() =>
      reply({ kind: 'FailureReport', ...errorTexts(new Error(UNREADABLE_REQUEST)) }),
    );
  };
  sendPort.postMessage(requests.port2, [requests.port2]);
  return { reportStray: (error) => reply({ kind: 'WorkerError', ...errorTexts(error) }) };
}

async function dispatch(
  database: ItemsDatabase,
  init: InitParams,
  message: unknown,
  reply: (message: Result<unknown> | WarmUpFinished | FailureReport) => void,
): Promise<void> {
  try {
    if ((message as { kind?: unknown } | null)?.kind === 'WarmUp') {
      const outcome = await database.open(init.databasePath);
      reply({ kind: 'WarmUpFinished', ...outcome });
    } else if (isCommand(message)) {
      const handle = COMMANDS[message.kind] as (d: ItemsDatabase, c: AnyCommand) => unknown;
      reply({ kind: 'Result', value: handle(database, message) });
    }
  } catch (error) {
    reply({ kind: 'FailureReport', ...errorTexts(error) });
  }
}
