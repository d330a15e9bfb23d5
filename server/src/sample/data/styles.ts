/*
 * Lists the style channels of the sample items, each with its localized name, its options and the
 * palettes that colour the options' pictures.
 */
import { l10n, type Localized } from './languages';

export interface SampleChannel {
  readonly id: string;
  readonly name: Localized;
  /**
   * Runs parallel to `palettes`: the option at an index belongs to the palette at the same index.
   */
  readonly options: readonly Localized[];
  /** Palettes of the options' pictures. */
  readonly palettes: readonly string[];
}

/**
 * The types do not tie the two lengths together, so an option added, moved or removed needs the
 * same change in `palettes`. In "Material", Crimson is at index 2 and so goes with "LavaSeries".
 */
export const CHANNELS: readonly SampleChannel[] = [
  {
    id: 'Material',
    name: l10n('Style', 'Style', 'Stil', 'Estilo', 'Estilo', 'スタイル'),
    // Each option's name is the colour of its pictures and of the videos that show it.
    options: [
      l10n('Original', 'Original', 'Original', 'Original', 'Original', 'オリジナル'),
      l10n('Azure', 'Azur', 'Azurblau', 'Azur', 'Celeste', 'アズール'),
      l10n('Crimson', 'Cramoisi', 'Karmesin', 'Carmesí', 'Carmesim', 'クリムゾン'),
      l10n('Gold', 'Or', 'Gold', 'Oro', 'Ouro', 'ゴールド'),
    ],
    palettes: ['epic', 'FrozenSeries', 'LavaSeries', 'mythic'],
  },
  {
    id: 'Parts',
    name: l10n('Parts', 'Pièces', 'Teile', 'Piezas', 'Peças', 'パーツ'),
    options: [
      l10n('Helmet', 'Casque', 'Helm', 'Casco', 'Capacete', 'ヘルメット'),
      l10n('Hood', 'Capuche', 'Kapuze', 'Capucha', 'Capuz', 'フード'),
      l10n('Mask', 'Masque', 'Maske', 'Máscara', 'Máscara', 'マスク'),
    ],
    palettes: ['rare', 'ShadowSeries', 'uncommon'],
  },
  {
    id: 'Emissive',
    name: l10n('Glow', 'Lueur', 'Leuchten', 'Brillo', 'Brilho', '発光'),
    options: [
      l10n('Soft', 'Doux', 'Sanft', 'Suave', 'Suave', 'ソフト'),
      l10n('Bright', 'Vif', 'Hell', 'Intenso', 'Intenso', 'ブライト'),
      l10n('Pulse', 'Pulsation', 'Puls', 'Pulso', 'Pulso', 'パルス'),
    ],
    palettes: ['NeonSeries', 'SlurpSeries', 'DarkSeries'],
  },
];
