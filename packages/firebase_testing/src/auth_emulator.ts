import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { startChild, type Child } from './child';
import { DEMO_PROJECT_ID } from './firestore_emulator';
import { freePorts, LOOPBACK } from './free_ports';
import { holdNoticePort, type NoticePort } from './notice_port';
import { expectOk, request, waitUntilReady } from './ready';

/** The project's firebase.json: the emulator settings, with every port pinned for a developer. */
export const FIREBASE_JSON_PATH = join(import.meta.dirname, '../../../firebase.json');

const START_ATTEMPTS = 3;
/** The Auth emulator takes any API key; the web SDK needs one to start. */
export const EMULATOR_API_KEY = 'demo-api-key';

export interface AnonymousUser {
  readonly uid: string;
  readonly idToken: string;
  readonly refreshToken: string;
}

export interface AuthEmulator {
  readonly projectId: string;
  readonly host: string;
  readonly port: number;
  /** "127.0.0.1:<port>", as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  readonly hostAndPort: string;
  /** "http://127.0.0.1:<port>", as the web SDK's connectAuthEmulator takes it. */
  readonly origin: string;
  /** The notices firebase-tools posted for an editor, to a port this emulator holds. */
  readonly editorNotices: readonly string[];
  /** A new anonymous user, signed in as the web SDK would, with its ID token. */
  signInAnonymously(): Promise<AnonymousUser>;
  /** Deletes every user of the project. */
  clear(): Promise<void>;
  stop(): Promise<void>;
}

export interface AuthEmulatorOptions {
  readonly projectId?: string;
}

interface EmulatorSettings {
  readonly [key: string]: unknown;
}

/**
 * Starts the Auth emulator of firebase-tools on free loopback ports (so that test files and
 * parallel runs never clash over the pinned ones), offline: no update check, no usage report,
 * no notice fetched, and its files kept in a directory of its own.
 */
export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  for (let attempt = 1; ; attempt += 1) {
    const [authPort, hubPort, loggingPort] = (await freePorts(3)) as [number, number, number];
    const home = mkdtempSync(join(tmpdir(), 'vendalor-auth-emulator-'));
    writeFirebaseJson(home, { auth: authPort, hub: hubPort, logging: loggingPort });
    const notices = await holdNoticePort();
    const child = startChild(
      'Auth emulator',
      process.execPath,
      [firebaseCli(), 'emulators:start', '--only', 'auth', '--project', projectId],
      { cwd: home, env: offlineEnv(home, notices.port) },
    );
    const emulator = authEmulator(child, projectId, authPort, home, notices);
    try {
      await waitUntilReady(child, () => emulator.isReady());
      return emulator;
    } catch (error) {
      await emulator.stop();
      if (attempt < START_ATTEMPTS && /not open|EADDRINUSE|already in use/i.test(child.output())) {
        continue;
      }
      throw error;
    }
  }
}

function firebaseCli(): string {
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('firebase-tools/package.json');
  const { bin } = JSON.parse(readFileSync(manifest, 'utf8')) as { bin: Record<string, string> };
  return join(dirname(manifest), bin['firebase'] ?? 'lib/bin/firebase.js');
}

/** The project's emulator settings with the ports replaced; only what the CLI starts here. */
function writeFirebaseJson(home: string, ports: Record<'auth' | 'hub' | 'logging', number>): void {
  const project = JSON.parse(readFileSync(FIREBASE_JSON_PATH, 'utf8')) as {
    emulators: Record<string, EmulatorSettings | boolean>;
  };
  const emulators: Record<string, unknown> = {};
  for (const [name, settings] of Object.entries(project.emulators)) {
    if (name in ports) {
      emulators[name] = {
        ...(settings as EmulatorSettings),
        port: ports[name as keyof typeof ports],
      };
    } else if (typeof settings !== 'object' || !('port' in settings)) {
      // Settings without a port (the UI switch, single project mode) apply as they are.
      emulators[name] = settings;
    }
  }
  writeFileSync(join(home, 'firebase.json'), JSON.stringify({ emulators }, null, 2));
}

function offlineEnv(home: string, noticePort: number): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {};
  for (const [key, value] of Object.entries(process.env)) {
    // Nothing of a developer's own Firebase or Google setup reaches the emulator.
    if (!/^(FIREBASE_|GOOGLE_|GCLOUD_)/.test(key)) env[key] = value;
  }
  const config = join(home, 'config');
  mkdirSync(join(config, 'configstore'), { recursive: true });
  // A notice fetched "just now" keeps the CLI from fetching one; no usage report is allowed.
  writeFileSync(
    join(config, 'configstore', 'firebase-tools.json'),
    JSON.stringify({ motd: { fetched: Date.now() }, usage: false }),
  );
  return {
    ...env,
    XDG_CONFIG_HOME: config,
    TMPDIR: home,
    NO_UPDATE_NOTIFIER: '1',
    FORCE_COLOR: '0',
    // Its notices for an editor extension go to a port of ours, not to whoever holds 40001.
    VSCODE_WEBHOOK_PORT: String(noticePort),
  };
}

function authEmulator(
  child: Child,
  projectId: string,
  port: number,
  home: string,
  notices: NoticePort,
): AuthEmulator & { isReady(): Promise<boolean> } {
  const origin = `http://${LOOPBACK}:${port}`;
  return {
    projectId,
    host: LOOPBACK,
    port,
    hostAndPort: `${LOOPBACK}:${port}`,
    origin,
    editorNotices: notices.notices,
    async signInAnonymously() {
      const answer = await request(
        `${origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=${EMULATOR_API_KEY}`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ returnSecureToken: true }),
        },
      );
      await expectOk(answer, 'Anonymous sign-in on the Auth emulator');
      const user = (await answer.json()) as {
        localId: string;
        idToken: string;
        refreshToken: string;
      };
      return { uid: user.localId, idToken: user.idToken, refreshToken: user.refreshToken };
    },
    async clear() {
      const answer = await request(`${origin}/emulator/v1/projects/${projectId}/accounts`, {
        method: 'DELETE',
      });
      await expectOk(answer, 'Clearing the Auth emulator');
    },
    async stop() {
      // SIGINT is the CLI's own clean shutdown (which posts its last notice).
      await child.stop('SIGINT');
      await notices.close();
      rmSync(home, { recursive: true, force: true });
    },
    async isReady() {
      const answer = await request(`${origin}/`);
      if (!answer.ok) return false;
      const body = (await answer.json()) as { authEmulator?: { ready?: boolean } };
      return body.authEmulator?.ready === true;
    },
  };
}
