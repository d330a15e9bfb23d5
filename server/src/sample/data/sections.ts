/*
 * Describes the seven shop sections as constant data: what each is called, how it ranks and how
 * many entries it takes. The sizes add up to 21 entries per day, the number a generated day needs
 * to fill every section.
 */
import { l10n, type Localized } from './languages';

export interface SampleSection {
  readonly id: string;
  readonly name: Localized;
  readonly category: string;
  /**
   * Distinct for each section, from 40 to 100. The array is not sorted by it: Daily with 70 stands
   * before Featured.1 with 90.
   */
  readonly landingPriority: number;
  /**
   * Not a key: both featured sections share one value, and so do Weekly and Spotlight.
   */
  readonly storeName: string;
  /** Entries per day. */
  readonly size: number;
}

/**
 * One object used by both featured sections. Grouping sections by name would merge the two, so
 * `id` is what separates them.
 */
const FEATURED = l10n(
  'Featured',
  'En vedette',
  'Empfohlen',
  'Destacados',
  'Em Destaque',
  'おすすめ',
);
/**
 * A complete `Localized` value, so the nameless section can be read by language like the others.
 */
const NO_NAME = l10n('', '', '', '', '', '');

/** Two featured sections share a name under different ids; the spotlight has no name. */
export const SECTIONS: readonly SampleSection[] = [
  {
    id: 'Seasonal',
    name: l10n(
      'Seasonal Event',
      'Événement saisonnier',
      'Saisonales Event',
      'Evento de temporada',
      'Evento Sazonal',
      'シーズンイベント',
    ),
    category: 'Event',
    landingPriority: 100,
    storeName: 'BRSeasonalStorefront',
    size: 2,
  },
  {
    id: 'Daily',
    name: l10n('Daily', 'Quotidien', 'Täglich', 'Diario', 'Diário', 'デイリー'),
    category: 'Daily',
    landingPriority: 70,
    storeName: 'BRDailyStorefront',
    size: 6,
  },
  {
    id: 'Featured.1',
    name: FEATURED,
    category: 'Featured',
    landingPriority: 90,
    storeName: 'BRSpecialFeatured',
    size: 3,
  },
  {
    id: 'Featured.2',
    name: FEATURED,
    category: 'Featured',
    landingPriority: 80,
    storeName: 'BRSpecialFeatured',
    size: 2,
  },
  {
    id: 'Weekly',
    name: l10n(
      'Weekly Picks',
      'Sélection de la semaine',
      'Wochenauswahl',
      'Selección semanal',
      'Seleção da Semana',
      '今週のピックアップ',
    ),
    category: 'Panel',
    landingPriority: 60,
    storeName: 'BRWeeklyStorefront',
    size: 4,
  },
  {
    id: 'Spotlight',
    name: NO_NAME,
    category: 'Spotlight',
    landingPriority: 50,
    storeName: 'BRWeeklyStorefront',
    size: 2,
  },
  {
    id: 'StarterPacks',
    name: l10n(
      'Starter Packs',
      'Packs de démarrage',
      'Starterpakete',
      'Lotes de inicio',
      'Pacotes Iniciais',
      'スターターパック',
    ),
    category: 'Packs',
    landingPriority: 40,
    storeName: 'BRStarterKits',
    size: 2,
  },
];
