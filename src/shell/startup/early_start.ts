/**
 * What a start asks for as the page loads, before the screens' code has run:
 * the settings, and on the home address today's shop, its bundles and the
 * rarities. The app's first request for each then takes that answer rather
 * than asking the service again, so the shop is on its way half a second
 * sooner and is asked for once.
 */
import { ApiRepository } from '@vendalor/api_repository';
import type { Bundle, Item, Rarity } from '@vendalor/app_domain';
import type { StateStorage } from '@vendalor/bloc';
import { FortniteApi } from '@vendalor/fortnite_api';
import type { AppConfig } from '../../config';
import { nextTask } from '../../core/utils/next_task';
import { PreferencesState } from '../../preferences/cubit/preferences_state';

/** The home screen's answers, asked for at once. */
export interface EarlyShop {
  readonly shop: Promise<readonly Item[]>;
  readonly bundles: Promise<readonly Bundle[]>;
  readonly rarities: Promise<readonly Rarity[]>;
}

/**
 * An item-data repository whose first request for each of the home screen's
 * answers takes the one `askEarly` started, its failure included; later
 * requests ask afresh.
 */
export class EarlyApiRepository extends ApiRepository {
  readonly #early = new Map<string, Promise<readonly unknown[]>>();

  /** Asks for the home screen's answers in `language`, held for the app's first requests. */
  askEarly(language: string): EarlyShop {
    return {
      shop: this.#hold(`shop|${language}`, super.getShop(language)),
      bundles: this.#hold(`bundles|${language}`, super.getBundles(language)),
      rarities: this.#hold('rarities', super.getRarities()),
    };
  }

  #hold<T>(key: string, answer: Promise<readonly T[]>): Promise<readonly T[]> {
    // Its failure is met by whoever takes it; unheld, it must not count as unhandled.
    answer.catch(() => {});
    this.#early.set(key, answer);
    return answer;
  }

  #take<T>(key: string): Promise<T[]> | undefined {
    const answer = this.#early.get(key) as Promise<readonly T[]> | undefined;
    if (answer === undefined) return undefined;
    this.#early.delete(key);
    // In a task of its own, so that the view which asked is drawn before what it shows;
    // and as a list of the caller's own, as every answer of the repository is.
    return answer.then(async (list) => {
      await nextTask();
      return [...list];
    });
  }

  override getShop(lang: string): Promise<Item[]> {
    return this.#take<Item>(`shop|${lang}`) ?? super.getShop(lang);
  }

  override getBundles(lang: string): Promise<Bundle[]> {
    return this.#take<Bundle>(`bundles|${lang}`) ?? super.getBundles(lang);
  }

  override getRarities(): Promise<Rarity[]> {
    return this.#take<Rarity>('rarities') ?? super.getRarities();
  }
}

/** The item-data repository over `config`'s service: the screens' own when the page made none early. */
export const apiRepositoryOf = (config: AppConfig): EarlyApiRepository =>
  new EarlyApiRepository(
    new FortniteApi({
      baseUrl: config.itemData.baseUrl,
      apiKey: config.itemData.apiKey,
      timeoutMs: config.itemData.timeoutMs,
    }),
  );

export interface EarlyStart {
  /** The one reading of the settings this start makes. */
  readonly config: Promise<AppConfig>;
  /** The user's choices as stored. */
  readonly preferences: PreferencesState;
  /** The screens' repository with the home screen's answers on their way; none away from home. */
  readonly api: Promise<
    { readonly repository: EarlyApiRepository; readonly shop: EarlyShop } | undefined
  >;
}

export interface EarlyStartEnv {
  readonly loadConfig: () => Promise<AppConfig>;
  readonly createStateStorage: () => StateStorage;
  /** The page's address path: only the home screen shows the shop first. */
  readonly path: string;
}

export function startEarly(env: EarlyStartEnv): EarlyStart {
  const config = env.loadConfig();
  const preferences = PreferencesState.stored(env.createStateStorage());
  const api =
    env.path === '/'
      ? config.then(
          (settings) => {
            const repository = apiRepositoryOf(settings);
            return { repository, shop: repository.askEarly(preferences.language) };
          },
          // The start-up meets (and shows) the settings' failure itself.
          () => undefined,
        )
      : config.then(
          () => undefined,
          () => undefined,
        );
  return { config, preferences, api };
}
