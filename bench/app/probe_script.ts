import { join } from 'node:path';
import { build, type Rolldown } from 'vite';

/**
 * The page probe as one classic script, for an init script. Built rather than
 * passed as a function: the bench runs under tsx, whose function sources call
 * helpers the page does not have.
 */
export async function probeScript(): Promise<string> {
  const result = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: {
        entry: join(import.meta.dirname, 'page/probe.ts'),
        formats: ['iife'],
        name: 'vendalorBenchProbe',
      },
      rolldownOptions: { checks: { bundlerTimings: false } },
    },
  });
  const output = (Array.isArray(result) ? result[0] : result) as Rolldown.RolldownOutput;
  const chunk = output.output.find((o) => o.type === 'chunk');
  if (chunk === undefined) throw new Error('The page probe did not build');
  return chunk.code;
}
