import type { InitParams, WorkerMessage } from '../src/messages';
import type { LaunchWorker, WorkerExit } from '../src/worker_launcher';

/** A worker played in-process by the test: it sees every request and answers as told. */
export interface FakeWorker {
  /** Messages received on the request channel, in order. */
  readonly received: unknown[];
  /** Whether its owner stopped it. */
  readonly terminated: boolean;
  /** Announces the request channel, as the real worker does first. */
  announce(): void;
  send(message: WorkerMessage | Record<string, unknown>): void;
  /** Ends on its own, as a crashed or killed worker does. */
  exit(exit: WorkerExit): void;
  /** Resolves once `count` requests have arrived. */
  requests(count: number): Promise<unknown[]>;
}

export interface FakeWorkers {
  readonly launchWorker: LaunchWorker;
  /** One per launch, oldest first. */
  readonly launched: readonly FakeWorker[];
}

export function fakeWorkers(): FakeWorkers {
  const launched: FakeWorker[] = [];
  return {
    launchWorker: (argument, _transfer, exited) => {
      const worker = fakeWorker(argument, exited);
      launched.push(worker.fake);
      return { terminate: worker.terminate };
    },
    launched,
  };
}

function fakeWorker(
  init: InitParams,
  exited: (exit: WorkerExit) => void,
): { fake: FakeWorker; terminate(): void } {
  const requests = new MessageChannel();
  const received: unknown[] = [];
  const waiters: (() => void)[] = [];
  let terminated = false;
  requests.port1.onmessage = (event: MessageEvent) => {
    received.push(event.data);
    for (const wake of waiters.splice(0)) wake();
  };
  const fake: FakeWorker = {
    received,
    get terminated() {
      return terminated;
    },
    announce: () => init.sendPort.postMessage(requests.port2, [requests.port2]),
    send: (message) => init.sendPort.postMessage(message),
    exit: (exit) => {
      requests.port1.close();
      exited(exit);
    },
    requests: async (count) => {
      while (received.length < count) await new Promise<void>((wake) => waiters.push(wake));
      return received;
    },
  };
  const terminate = () => {
    terminated = true;
    requests.port1.close();
  };
  return { fake, terminate };
}
