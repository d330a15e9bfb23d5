import { resolve } from 'node:path';

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  /** The built app (Vite's output). */
  readonly distDir: string;
}

const DEFAULT_PORT = 8080;

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be an integer from 0 to 65535, got "${text}"`);
  }
  return port;
}

export function readServerConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    host: env['HOST'] || '127.0.0.1',
    port: readPort(env['PORT']),
    distDir: resolve(env['VENDALOR_DIST_DIR'] || resolve(import.meta.dirname, '../../dist')),
  };
}
