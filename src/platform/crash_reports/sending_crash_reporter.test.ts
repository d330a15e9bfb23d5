/*
 * Exercises crash reporting from recording an error to the server's answer, first over HTTP
 * against a companion server on a loopback port, then with scripted senders and a scripted fetch.
 * Reporters share no state of their own: what carries over from one to the next is the outbox on
 * the device, so a second reporter can play a later start or another tab. The companion runs in
 * this process, and its captured console.log lines show what it received. Storage, spies and
 * timers are reset around each test, which the exact counts below depend on.
 */
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeServer, createServerApp } from '@vendalor/server';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalCrashReporter, readCrashReports } from '../local/local_crash_reporter';
import type { CrashReport } from '../ports/crash_reporter';
import { crashOutbox, KEPT_UNSENT } from './crash_outbox';
import { CRASH_REPORTS_PATH, CrashReportSender, type SendOutcome } from './crash_report_sender';
import { SendingCrashReporter } from './sending_crash_reporter';

/** The companion server, with what it wrote to its log. */
async function startCompanion() {
  const server = createNodeServer(
    createServerApp({
      distDir: mkdtempSync(join(tmpdir(), 'vendalor-dist-')),
      sample: { enabled: false },
    }),
  );
  // Port 0 lets the system pick a free port. The address, and so the port, is known only once
  // listening has begun, hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}${CRASH_REPORTS_PATH}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

let logged: string[];
beforeEach(() => {
  localStorage.clear();
  logged = [];
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The callback reads the variable, not the array it held at first, so lines go to the array made
  // for the current test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logged.push(String(line)));
});
afterEach(() => {
  // Some tests swap in fake timers; left in place, they would freeze every later setTimeout, the
  // sender's time limit included.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Goes through the local reporter to get a complete report with an id. That does not put it in the
 * outbox: a test that needs it there adds it itself.
 */
const aReport = (message: string): CrashReport =>
  new LocalCrashReporter().keep(new Error(message), '', { fatal: false });

/**
 * Every captured line must be JSON: a plain console.log anywhere in a test that calls this makes
 * the parse throw.
 */
const reportsLogged = () =>
  logged.map((line) => JSON.parse(line) as CrashReport & { event: string });

describe('SendingCrashReporter with the companion server', () => {
  let companion: Awaited<ReturnType<typeof startCompanion>>;
  beforeAll(async () => void (companion = await startCompanion()));
  afterAll(() => companion.close());

  // A function rather than a ready reporter, since the companion's address exists only after
  // beforeAll. Each call gives a reporter with no pause and no round under way.
  const reporter = (online = () => true) =>
    new SendingCrashReporter({ sender: new CrashReportSender({ url: companion.url }), online });

  it('sends each report, which the server writes once, and keeps it on the device', async () => {
    const sending = reporter();
    await sending.setCustomKey('userId', 'u-1');
    await sending.recordError(new TypeError('bad'), 'TypeError: bad\n    at x', { fatal: true });
    // An array given to toMatchObject must match in length too, so this also fails if the report
    // was written twice.
    expect(reportsLogged()).toMatchObject([
      {
        event: 'crash_report',
        fatal: true,
        name: 'TypeError',
        message: 'bad',
        keys: { userId: 'u-1' },
      },
    ]);
    expect(crashOutbox.all()).toEqual([]);
    expect(readCrashReports()).toMatchObject([{ name: 'TypeError', message: 'bad' }]);
  });

  it('cuts a report far over the size limit to fit rather than lose it', async () => {
    // Each "€" is three bytes in UTF-8. The message is cut to 4,000 characters (12,000 bytes) and
    // the stack to 12,000, then the stack is halved until the body fits 15,360 bytes: at 1,500
    // characters the two texts still take 16,500 bytes, at 750 they take 14,250.
    await reporter().recordError(new Error('€'.repeat(9_000)), '€'.repeat(100_000), {
      fatal: false,
    });
    expect(crashOutbox.all()).toEqual([]);
    const [sent] = reportsLogged();
    // The message as long as the server takes it; the stack gives way, but not all of it.
    expect(sent!.message).toBe('€'.repeat(4_000));
    // One halving too many would leave 375 characters, which this pattern does not accept.
    expect(sent!.stack).toMatch(/^€{500,}$/);
  });

  it('keeps reports while offline, and sends them once, oldest first, when back', async () => {
    let online = false;
    const offline = reporter(() => online);
    await offline.recordError(new Error('first'), '', { fatal: false });
    await offline.recordError(new Error('second'), '', { fatal: false });
    expect(logged).toEqual([]);
    expect(crashOutbox.all().map((r) => r.message)).toEqual(['first', 'second']);
    online = true;
    await offline.sendKept();
    // The second call finds the outbox empty; a report not removed after sending would be logged
    // twice.
    await offline.sendKept();
    // A later start has nothing left to send.
    await reporter().sendKept();
    expect(reportsLogged().map((r) => r.message)).toEqual(['first', 'second']);
    expect(crashOutbox.all()).toEqual([]);
  });

  it('keeps a report the server could not be reached for, and sends it on a later start', async () => {
    const unreachable = new SendingCrashReporter({
      sender: new CrashReportSender({ url: 'http://127.0.0.1:9/api/crash-reports' }),
    });
    // The refused connection makes fetch reject, which the sender turns into "failed". The round
    // then stops without removing the report, and recordError still resolves.
    await unreachable.recordError(new Error('lost?'), '', { fatal: false });
    expect(crashOutbox.all()).toHaveLength(1);
    await reporter().sendKept();
    await reporter().sendKept();
    expect(reportsLogged().map((r) => r.message)).toEqual(['lost?']);
  });
});

/** A sender whose answers the test gives, recording what it was asked to send. */
function scriptedSender(...outcomes: SendOutcome[]) {
  const sent: string[] = [];
  return {
    sent,
    send: vi.fn(async (report: CrashReport): Promise<SendOutcome> => {
      sent.push(report.message);
      // Once the scripted answers run out every report is taken, so a test lists only the answers
      // that matter to it.
      return outcomes.shift() ?? { kind: 'sent' };
    }),
  };
}

describe('SendingCrashReporter', () => {
  it(`keeps at most ${KEPT_UNSENT} unsent reports, the newest, while the device keeps more`, async () => {
    const offline = new SendingCrashReporter({ sender: scriptedSender(), online: () => false });
    for (let i = 0; i < KEPT_UNSENT + 5; i++) {
      await offline.recordError(new Error(`e${i}`), '', { fatal: false });
    }
    const kept = crashOutbox.all();
    expect(kept).toHaveLength(KEPT_UNSENT);
    // With 25 recorded, e0 to e24, the last 20 begin at e5.
    expect(kept[0]!.message).toBe('e5');
    expect(readCrashReports()).toHaveLength(KEPT_UNSENT + 5);
  });

  it('drops from the outbox a report the server refuses, which the device still keeps', async () => {
    const sender = scriptedSender({ kind: 'refused' });
    await new SendingCrashReporter({ sender }).recordError(new Error('odd'), '', { fatal: false });
    expect(crashOutbox.all()).toEqual([]);
    expect(readCrashReports()).toHaveLength(1);
  });

  it('waits as long as the server asks when it limits, then sends what waited', async () => {
    // Date is faked along with the timers because the pause is a comparison of clock times:
    // advancing the timer alone would leave the reporter still paused.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const sender = scriptedSender({ kind: 'limited', retryAfterMs: 30_000 });
    const reporter = new SendingCrashReporter({ sender });
    await reporter.recordError(new Error('one'), '', { fatal: false });
    await reporter.recordError(new Error('two'), '', { fatal: false });
    expect(sender.sent).toEqual(['one']);
    // The timer fires exactly when the pause ends. The reporter holds back only while the time is
    // before that moment, so this round goes ahead, starting with "one", which had stayed in the
    // outbox.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sender.sent).toEqual(['one', 'one', 'two']);
    expect(crashOutbox.all()).toEqual([]);
  });

  it('sends a report once when asked again while sending', async () => {
    let answer!: (outcome: SendOutcome) => void;
    const sender = {
      send: vi.fn(
        (_report: CrashReport) => new Promise<SendOutcome>((resolve) => (answer = resolve)),
      ),
    };
    const reporter = new SendingCrashReporter({ sender });
    const recorded = reporter.recordError(new Error('once'), '', { fatal: false });
    // Recording has already started the round by now, so both calls join its promise and ask for
    // one more pass. That pass finds the outbox empty.
    const again = [reporter.sendKept(), reporter.sendKept()];
    await vi.waitFor(() => expect(sender.send).toHaveBeenCalledOnce());
    answer({ kind: 'sent' });
    await Promise.all([recorded, ...again]);
    expect(sender.send).toHaveBeenCalledOnce();
  });

  it('sends a report once from two tabs that share the outbox', async () => {
    // One holder of a lock at a time, as the browser's lock manager grants them.
    let queue = Promise.resolve();
    const locks = {
      request: ((_name: string, work: () => Promise<void>) => {
        const turn = queue.then(work);
        // The queue swallows a failed turn so that the next one still runs, while the caller gets
        // the failure through the returned turn.
        queue = turn.catch(() => {});
        return turn;
      }) as LockManager['request'],
    };
    const sender = scriptedSender();
    const tab = () => new SendingCrashReporter({ sender, locks, online: () => true });
    const [first, second] = [tab(), tab()];
    crashOutbox.add(aReport('shared'));
    // The second tab's turn starts after the first has removed the report, and it reads the outbox
    // afresh. Without the lock both would read the same report before either removed it.
    await Promise.all([first.sendKept(), second.sendKept()]);
    expect(sender.sent).toEqual(['shared']);
  });
});

describe('CrashReportSender', () => {
  it('posts the report as JSON, going on when the page is closed meanwhile', async () => {
    const fetch = vi.fn(
      async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(null, { status: 204 }),
    );
    const report = aReport('x');
    expect(await new CrashReportSender({ fetch }).send(report)).toEqual({ kind: 'sent' });
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe('/api/crash-reports');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      keepalive: true,
      credentials: 'omit',
    });
    expect(JSON.parse(init!.body as string)).toEqual(report);
  });

  // Only "sent" and "refused" let a report leave the outbox, so a 404 or 502 keeps it for later. A
  // 429 without the header must give the default minute, not zero, which is what Number(null)
  // would make of it.
  it.each<{ status: number; headers: Record<string, string>; outcome: SendOutcome }>([
    { status: 204, headers: {}, outcome: { kind: 'sent' } },
    { status: 400, headers: {}, outcome: { kind: 'refused' } },
    { status: 413, headers: {}, outcome: { kind: 'refused' } },
    {
      status: 429,
      headers: { 'retry-after': '12' },
      outcome: { kind: 'limited', retryAfterMs: 12_000 },
    },
    { status: 429, headers: {}, outcome: { kind: 'limited', retryAfterMs: 60_000 } },
    { status: 404, headers: {}, outcome: { kind: 'failed' } },
    { status: 502, headers: {}, outcome: { kind: 'failed' } },
  ])('takes a $status answer as $outcome.kind', async ({ status, headers, outcome }) => {
    const fetch = async () => new Response(null, { status, headers });
    expect(await new CrashReportSender({ fetch }).send(aReport('x'))).toEqual(outcome);
  });

  it('gives up on a server that does not answer in time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Never answers, and rejects only on abort as the real fetch does, so the outcome can come
    // from nothing but the sender's own timer.
    const fetch = (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const report = aReport('x');
    const outcome = new CrashReportSender({ fetch, timeoutMs: 5_000 }).send(report);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await outcome).toEqual({ kind: 'failed' });
  });
});
