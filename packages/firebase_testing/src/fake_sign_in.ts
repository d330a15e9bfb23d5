import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';

/** A user as the sign-in service's account lookup answers it. */
interface FakeUser {
  disabled: boolean;
  /** Tokens signed in before this (seconds since the epoch) are revoked. */
  validSince?: number;
}

export interface IdTokenOptions {
  /** Signed with a key the service never published. */
  readonly foreignKey?: boolean;
}

/**
 * The sign-in service as firebase-admin sees it outside the emulator: the public keys of ID
 * tokens and the account lookup of the revocation check, with ID tokens signed as it signs them.
 */
export interface FakeSignIn {
  /** An ID token of the user for the project; the user exists from then on until deleted. */
  issueIdToken(projectId: string, uid: string, options?: IdTokenOptions): string;
  deleteUser(uid: string): void;
  disableUser(uid: string): void;
  /** Signs the user out everywhere: the tokens issued so far are refused. */
  revokeTokens(uid: string): void;
  /** The public keys answer with this status from now on; undefined serves them again. */
  failKeys(status: number | undefined): void;
  /** Account lookups answer with this status from now on; undefined answers them again. */
  failLookups(status: number | undefined): void;
}

export const SIGN_IN_KEYS_HOST = 'www.googleapis.com';
export const SIGN_IN_KEYS_PATH = '/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';
export const SIGN_IN_HOST = 'identitytoolkit.googleapis.com';
const LOOKUP_PATH = /^\/v1\/projects\/([^/]+)\/accounts:lookup$/;
const KEY_ID = 'fake-sign-in-key';

type Answer = { readonly status: number; readonly body: unknown; readonly maxAge?: number };

const newKey = () => generateKeyPairSync('rsa', { modulusLength: 2048 });

export class FakeSignInState implements FakeSignIn {
  readonly #key = newKey();
  #foreign: KeyObject | undefined;
  readonly #users = new Map<string, FakeUser>();
  #keysFailing: number | undefined;
  #lookupsFailing: number | undefined;

  issueIdToken(project: string, uid: string, options: IdTokenOptions = {}): string {
    if (!this.#users.has(uid)) this.#users.set(uid, { disabled: false });
    const now = Math.floor(Date.now() / 1000);
    const header = { alg: 'RS256', kid: KEY_ID, typ: 'JWT' };
    const claims = {
      iss: `https://securetoken.google.com/${project}`,
      aud: project,
      auth_time: now,
      user_id: uid,
      sub: uid,
      iat: now,
      exp: now + 3600,
      firebase: { identities: {}, sign_in_provider: 'anonymous' },
    };
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const signed = `${part(header)}.${part(claims)}`;
    const key = options.foreignKey ? (this.#foreign ??= newKey().privateKey) : this.#key.privateKey;
    return `${signed}.${sign('sha256', Buffer.from(signed), key).toString('base64url')}`;
  }

  deleteUser(uid: string): void {
    this.#users.delete(uid);
  }

  disableUser(uid: string): void {
    const user = this.#users.get(uid);
    if (user !== undefined) user.disabled = true;
  }

  revokeTokens(uid: string): void {
    const user = this.#users.get(uid);
    if (user !== undefined) user.validSince = Math.floor(Date.now() / 1000) + 1;
  }

  failKeys(status: number | undefined): void {
    this.#keysFailing = status;
  }

  failLookups(status: number | undefined): void {
    this.#lookupsFailing = status;
  }

  /**
   * The answer to a request of firebase-admin's token check, or undefined when it is none.
   * `authorized`: whether it carried an access token of the fake's.
   */
  answer(
    method: string,
    host: string,
    path: string,
    body: string,
    authorized: boolean,
  ): Answer | undefined {
    if (method === 'GET' && host === SIGN_IN_KEYS_HOST && path === SIGN_IN_KEYS_PATH) {
      if (this.#keysFailing !== undefined) {
        return { status: this.#keysFailing, body: { error: 'failure set by the test' } };
      }
      const pem = this.#key.publicKey.export({ type: 'spki', format: 'pem' }).toString();
      return { status: 200, body: { [KEY_ID]: pem }, maxAge: 3600 };
    }
    if (method === 'POST' && host === SIGN_IN_HOST && LOOKUP_PATH.test(path)) {
      if (!authorized)
        return { status: 401, body: { error: { code: 401, message: 'UNAUTHENTICATED' } } };
      return this.lookup(body);
    }
    return undefined;
  }

  private lookup(body: string): Answer {
    if (this.#lookupsFailing !== undefined) {
      const status = this.#lookupsFailing;
      return { status, body: { error: { code: status, message: 'INTERNAL_ERROR' } } };
    }
    const { localId = [] } = JSON.parse(body) as { localId?: string[] };
    const users = localId.flatMap((uid) => {
      const user = this.#users.get(uid);
      if (user === undefined) return [];
      return [
        {
          localId: uid,
          disabled: user.disabled,
          ...(user.validSince !== undefined && { validSince: String(user.validSince) }),
        },
      ];
    });
    return {
      status: 200,
      body: { kind: 'identitytoolkit#GetAccountInfoResponse', ...(users.length > 0 && { users }) },
    };
  }
}
