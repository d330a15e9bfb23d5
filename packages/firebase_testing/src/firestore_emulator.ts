import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { startChild, type Child } from './child';
import { freePorts, LOOPBACK } from './free_ports';
import { expectOk, request, waitUntilReady } from './ready';

/** A project id with the "demo-" prefix never reaches a real project. */
export const DEMO_PROJECT_ID = 'demo-vendalor';

/** The rules the app ships; the emulator enforces them unless a test loads others. */
export const FIRESTORE_RULES_PATH = join(import.meta.dirname, '../../../firestore.rules');

const EMULATOR_PACKAGE = 'google-cloud-cli-firestore-emulator';
const MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const START_ATTEMPTS = 3;
/** The emulator's token for requests that pass over the rules. */
const ADMIN_HEADERS = { Authorization: 'Bearer owner' };

export type FirestoreEmulatorLookup =
  | { readonly found: true; readonly java: string; readonly jar: string }
  | { readonly found: false; readonly reason: string };

export interface FirestoreEmulator {
  readonly projectId: string;
  readonly host: string;
  readonly port: number;
  /** "127.0.0.1:<port>", as FIRESTORE_EMULATOR_HOST takes it. */
  readonly hostAndPort: string;
  readonly origin: string;
  readonly webchannelPort: number;
  readonly websocketPort: number;
  /** Deletes every document of the project. */
  clear(): Promise<void>;
  /** Replaces the security rules that the emulator enforces. */
  loadRules(source: string): Promise<void>;
  stop(): Promise<void>;
}

export interface FirestoreEmulatorOptions {
  readonly projectId?: string;
  /** Rules source; the app's firestore.rules by default. */
  readonly rules?: string;
}

let lookup: FirestoreEmulatorLookup | undefined;

/**
 * The Cloud Firestore emulator of the Debian package and a Java to run it, or why they are not
 * there. FIRESTORE_EMULATOR_JAR and JAVA name them where they live elsewhere.
 */
export function findFirestoreEmulator(): FirestoreEmulatorLookup {
  lookup ??= lookUpFirestoreEmulator(process.env);
  return lookup;
}

export function lookUpFirestoreEmulator(env: NodeJS.ProcessEnv): FirestoreEmulatorLookup {
  const jar = env['FIRESTORE_EMULATOR_JAR'] || jarOfPackage();
  if (jar === undefined || !existsSync(jar)) {
    return { found: false, reason: `no emulator jar (Debian package ${EMULATOR_PACKAGE})` };
  }
  const java = env['JAVA'] || 'java';
  try {
    execFileSync(java, ['-version'], { stdio: 'ignore', timeout: 30_000 });
  } catch {
    return { found: false, reason: `no Java to run it ("${java} -version" failed)` };
  }
  return { found: true, java, jar };
}

function jarOfPackage(): string | undefined {
  try {
    const files = execFileSync('dpkg', ['-L', EMULATOR_PACKAGE], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
      timeout: 30_000,
    });
    return files.split('\n').find((file) => file.endsWith('.jar'));
  } catch {
    return undefined;
  }
}

/**
 * Why tests that need the Firestore emulator cannot run here, or undefined when they can. When
 * they cannot, says so in one loud line, so that a skip is never silent.
 */
export function firestoreEmulatorMissing(
  what: string,
  found: FirestoreEmulatorLookup = findFirestoreEmulator(),
): string | undefined {
  if (found.found) return undefined;
  console.warn(`!!! SKIPPED ${what}: the Cloud Firestore emulator cannot run: ${found.reason}`);
  return found.reason;
}

/** Starts the emulator on free loopback ports, with the rules loaded and the first write done. */
export async function startFirestoreEmulator(
  options: FirestoreEmulatorOptions = {},
): Promise<FirestoreEmulator> {
  const found = findFirestoreEmulator();
  if (!found.found) throw new Error(`The Cloud Firestore emulator cannot run: ${found.reason}`);
  const projectId = options.projectId ?? DEMO_PROJECT_ID;
  const rules = options.rules ?? readFileSync(FIRESTORE_RULES_PATH, 'utf8');
  for (let attempt = 1; ; attempt += 1) {
    const [port, webchannelPort, websocketPort] = (await freePorts(3)) as [number, number, number];
    const child = startChild(
      'Cloud Firestore emulator',
      found.java,
      [
        '-cp',
        found.jar,
        MAIN_CLASS,
        ...['--host', LOOPBACK, '--port', String(port)],
        ...['--webchannel_port', String(webchannelPort), '--websocket_port', String(websocketPort)],
        ...['--project_id', projectId, '--single_project_mode'],
      ],
      {},
    );
    const emulator = firestoreEmulator(child, projectId, port, webchannelPort, websocketPort);
    try {
      // The first write after start is slow; once one is through, tests see the usual speed.
      await waitUntilReady(child, () => emulator.warmUp());
      await emulator.loadRules(rules);
      return emulator;
    } catch (error) {
      await child.stop();
      if (attempt < START_ATTEMPTS && /BindException|already in use/i.test(child.output())) {
        continue;
      }
      throw error;
    }
  }
}

function firestoreEmulator(
  child: Child,
  projectId: string,
  port: number,
  webchannelPort: number,
  websocketPort: number,
): FirestoreEmulator & { warmUp(): Promise<boolean> } {
  const origin = `http://${LOOPBACK}:${port}`;
  const documents = `${origin}/v1/projects/${projectId}/databases/(default)/documents`;
  const clear = async () => {
    const answer = await request(
      `${origin}/emulator/v1/projects/${projectId}/databases/(default)/documents`,
      { method: 'DELETE' },
    );
    await expectOk(answer, 'Clearing the Firestore emulator');
  };
  return {
    projectId,
    host: LOOPBACK,
    port,
    hostAndPort: `${LOOPBACK}:${port}`,
    origin,
    webchannelPort,
    websocketPort,
    clear,
    async loadRules(source) {
      const answer = await request(`${origin}/emulator/v1/projects/${projectId}:securityRules`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: source }] } }),
      });
      await expectOk(answer, 'Loading the Firestore rules');
    },
    stop: () => child.stop(),
    async warmUp() {
      const answer = await request(`${documents}/warm_up/probe`, {
        method: 'PATCH',
        headers: { ...ADMIN_HEADERS, 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields: { ready: { booleanValue: true } } }),
      });
      if (!answer.ok) return false;
      await clear();
      return true;
    },
  };
}
