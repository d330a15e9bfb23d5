import { nextTask } from '../../core/utils/next_task';
import type { showScreenTree } from './screen_tree';

export type ShowScreenTree = typeof showScreenTree;

/**
 * Loads the screens' code in three steps, each run in a task of its own:
 * React, then the toolkit's styles and the theme, then the screens. Run in
 * one, their first run is one long task that keeps the page from drawing or
 * answering a touch. The files are fetched side by side from the start
 * (see `vite.config.ts`); only running them is staggered.
 */
export async function loadScreens(): Promise<ShowScreenTree> {
  await import('./react_runtime');
  await nextTask();
  await import('../../core/theme/app_theme');
  await nextTask();
  const { showScreenTree } = await import('./screen_tree');
  await nextTask();
  return showScreenTree;
}
