import type { InitParams, WorkerMessage } from '../src/messages';
import type { LaunchWorker, WorkerExit } from '../src/worker_launcher';

/** A worker played in-process by the test: it sees every request and answers as told. */
export interface FakeWorker {
  readonly launchWorker: LaunchWorker;
  /** Messages received on the request channel, in order. */
  readonly received: unknown[];
  /** Announces the request channel, as the real worker does first. */
  announce(): void;
  send(message: WorkerMessage | Record<string, unknown>): void;
  exit(exit: WorkerExit): void;
  /** Resolves once `count` requests have arrived. */
  requests(count: number): Promise<unknown[]>;
}

export function fakeWorker(): FakeWorker {
  let init: InitParams | undefined;
  let exited: ((exit: WorkerExit) => void) | undefined;
  const requests = new MessageChannel();
  const received: unknown[] = [];
  const waiters: (() => void)[] = [];
  requests.port1.onmessage = (event: MessageEvent) => {
    received.push(event.data);
    for (const wake of waiters.splice(0)) wake();
  };
  const port = () => {
    if (init === undefined) throw new Error('The worker was not launched');
    return init.sendPort;
  };
  return {
    launchWorker: (argument, _transfer, onExit) => {
      init = argument;
      exited = onExit;
    },
    received,
    announce: () => port().postMessage(requests.port2, [requests.port2]),
    send: (message) => port().postMessage(message),
    exit: (exit) => {
      requests.port1.close();
      exited?.(exit);
    },
    requests: async (count) => {
      while (received.length < count) await new Promise<void>((wake) => waiters.push(wake));
      return received;
    },
  };
}
