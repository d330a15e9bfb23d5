import { ItemsDatabase } from '@vendalor/items_database';
import {
  answerJob,
  errorTexts,
  isJobRequest,
  type JobRequest,
  type Progress,
} from '@vendalor/worker_channel';
import { CatalogueDownloads, type InTurn } from './catalogue_download';
import * as stored from './database_extensions';
import * as domain from './domain_extensions';
import {
  isInitParams,
  type AnyCommand,
  type AnyJob,
  type CommandKind,
  type InitParams,
  type JobKind,
  type WorkerMessage,
} from './messages';

/**
 * Mapped over `CommandKind`, so a new command does not compile until it has a handler here, and
 * each handler sees its command narrowed to its own kind.
 */
type Handlers = {
  readonly [K in CommandKind]: (
    database: ItemsDatabase,
    command: Extract<AnyCommand, { kind: K }>,
    catalogue: CatalogueDownloads,
  ) => unknown;
};

type Jobs = {
  readonly [K in JobKind]: (
    catalogue: CatalogueDownloads,
    job: Extract<AnyJob, { kind: K }>,
    progress: Progress,
  ) => Promise<unknown>;
};

type Reply = (message: WorkerMessage) => void;

/** The work and the result of each command; all conversion happens here, on the worker. */
const COMMANDS: Handlers = {
  GetAllItemsInSet: (d, c) => stored.ItemsX.toModel(d.getAllItemsInSet(c.setId)),
  GetItemsCount: (d) => d.getItemsCount(),
  GetUpcomings: (d) => stored.ItemsX.toModel(d.getUpcomings()),
  GetAllRarities: (d) => stored.RaritiesX.toModel(d.getAllRarities()),
  GetAllTypes: (d) => stored.ItemTypesX.toModel(d.getAllTypes()),
  // Spread into a plain array, which can be posted as the answer.
  GetAllPrices: (d) => [...d.getAllPrices()],
  GetItemsByIds: (d, c) => stored.ItemsX.toModel(d.getItemsByIds(c.ids)),
  Search: (d, c) => stored.ItemsX.toModel(d.search(c.query, c.offset)),
  // An absent type or rarity stays undefined and skips conversion.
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
  GetCatalogueStats: (_d, _c, catalogue) => catalogue.stats,
};

const JOBS: Jobs = {
  DownloadItems: (catalogue, job, progress) => catalogue.download(job.source, progress),
};

const UNREADABLE_REQUEST = 'The item store worker could not read a request';

const kindOf = (message: unknown): string => {
  const kind = (message as { kind?: unknown } | null)?.kind;
  return typeof kind === 'string' ? kind : '';
};

/**
 * `hasOwn` rather than `in`: a kind such as "toString" must not match something inherited from the
 * object prototype.
 */
const isCommand = (message: unknown): message is AnyCommand =>
  Object.hasOwn(COMMANDS, kindOf(message));

const isJob = (message: unknown): message is JobRequest<AnyJob> =>
  isJobRequest(message) && Object.hasOwn(JOBS, message.kind);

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
  const reply: Reply = (message) => sendPort.postMessage(message);
  let queue = Promise.resolve();
  // The caller gets `turn` with its result or error, but the chain continues from a copy that
  // swallows both. If `queue` itself rejected, every later `then` on it would be skipped and the
  // commands behind it would go unanswered.
  const inTurn: InTurn = (work) => {
    const turn = queue.then(() => work(database));
    queue = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  };
  const catalogue = new CatalogueDownloads(inTurn);
  requests.port1.onmessage = (event: MessageEvent) => {
    const message: unknown = event.data;
    if (isJob(message)) run(catalogue, message, reply);
    else queue = queue.then(() => dispatch(database, catalogue, argument, message, reply));
  };
  // An unreadable request still takes its turn: left unanswered, it would shift every later answer.
  requests.port1.onmessageerror = () => {
    queue = queue.then(() =>
      reply({ kind: 'FailureReport', ...errorTexts(new Error(UNREADABLE_REQUEST)) }),
    );
  };
  // The handlers are set before the port leaves, and the port must be in the transfer list because
  // a MessagePort cannot be cloned.
  sendPort.postMessage(requests.port2, [requests.port2]);
  return { reportStray: (error) => reply({ kind: 'WorkerError', ...errorTexts(error) }) };
}

/** A job runs beside the queue; its store work takes its turns there. */
function run(catalogue: CatalogueDownloads, message: JobRequest<AnyJob>, reply: Reply): void {
  const handle = JOBS[message.kind] as (
    c: CatalogueDownloads,
    j: AnyJob,
    progress: Progress,
  ) => Promise<unknown>;
  answerJob(message, (progress) => handle(catalogue, message, progress), reply);
}

async function dispatch(
  database: ItemsDatabase,
  catalogue: CatalogueDownloads,
  init: InitParams,
  message: unknown,
  reply: Reply,
): Promise<void> {
  try {
    if (kindOf(message) === 'WarmUp') {
      // Awaited within its turn, so commands queued behind the warm-up find the database open.
      const outcome = await database.open(init.databasePath);
      reply({ kind: 'WarmUpFinished', ...outcome });
    } else if (isCommand(message)) {
      const handle = COMMANDS[message.kind] as (
        d: ItemsDatabase,
        c: AnyCommand,
        catalogue: CatalogueDownloads,
      ) => unknown;
      // The value is posted as returned, so a handler must be synchronous: a promise cannot be
      // cloned. Since posting happens inside the `try`, a value that fails to clone is answered
      // with a FailureReport and the order of answers holds.
      reply({ kind: 'Result', value: handle(database, message, catalogue) });
    }
  } catch (error) {
    reply({ kind: 'FailureReport', ...errorTexts(error) });
  }
}
