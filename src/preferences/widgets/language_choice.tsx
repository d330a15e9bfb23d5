/*
 * Offers a fixed list of languages in a drop-down and keeps the choice in `PreferencesCubit`. The
 * stored code is selected from the cubit's state and handed down as the value; a pick goes to
 * `setLanguage` and comes back through that state.
 */
import { useRead, useSelect } from '@vendalor/bloc';
import { PreferencesCubit } from '../cubit/preferences_cubit';
import { ChoiceMenu, type Choice } from './choice_menu';

/** The languages of the item data, as offered (labels as they read). */
export const LANGUAGES: readonly Choice[] = [
  { label: 'English', value: 'en' },
  { label: 'French', value: 'fr' },
  { label: 'Russian', value: 'ru' },
  { label: 'German', value: 'de' },
  { label: 'Italien', value: 'it' },
  { label: 'Polish', value: 'pl' },
  { label: 'Turkish', value: 'tr' },
  { label: 'Spanish', value: 'es' },
  { label: 'Spanish LA', value: 'es-419' },
  { label: 'Portuguese', value: 'pt-BR' },
  { label: 'Japan', value: 'ja' },
  { label: 'Korean', value: 'ko' },
  { label: 'Arabic', value: 'ar' },
];

export function LanguageChoice({ labelledBy }: { labelledBy: string }) {
  const preferences = useRead(PreferencesCubit);
  // Matched exactly against the listed values: a stored `pt` would not find `pt-BR` and would
  // leave the button without a label.
  const language = useSelect(PreferencesCubit, (s) => s.language);
  return (
    <ChoiceMenu
      labelledBy={labelledBy}
      value={language}
      choices={LANGUAGES}
      onChoose={(value) => preferences.setLanguage(value)}
    />
  );
}
