import { useRead, useSelect } from '@vendalor/bloc';
import { PreferencesCubit } from '../cubit/preferences_cubit';
import { ChoiceMenu, type Choice } from './choice_menu';

/** The currencies offered, with the symbols shown beside their codes. */
export const CURRENCIES: readonly { readonly code: string; readonly symbol: string }[] = [
  { code: 'EUR', symbol: '€' },
  { code: 'USD', symbol: '$' },
  { code: 'GBP', symbol: '£' },
  { code: 'CAD', symbol: '$' },
  { code: 'RUB', symbol: '₽' },
  { code: 'DKK', symbol: 'kr.' },
  { code: 'JPY', symbol: '¥' },
  { code: 'SEK', symbol: 'kr' },
  { code: 'BRL', symbol: 'R$' },
  { code: 'NOK', symbol: 'kr' },
  { code: 'SAR', symbol: 'ر.س' },
  { code: 'AUD', symbol: '$' },
];

/** One line: the code and a space in "LuckiestGuy", then the symbol in "Roboto" at 16. */
export function _CurrrencyText({ code, symbol }: { code: string; symbol: string }) {
  return (
    <span>
      <span style={{ fontFamily: 'LuckiestGuy, Roboto, sans-serif' }}>{`${code} `}</span>
      {/* Isolated, so a right-to-left symbol keeps its place after the code. */}
      <bdi style={{ fontFamily: 'Roboto', fontSize: 16 }}>{symbol}</bdi>
    </span>
  );
}

const CHOICES: readonly Choice[] = CURRENCIES.map(({ code, symbol }) => ({
  value: code,
  label: <_CurrrencyText code={code} symbol={symbol} />,
}));

export function CurrencyChoice({ labelledBy }: { labelledBy: string }) {
  const preferences = useRead(PreferencesCubit);
  const currency = useSelect(PreferencesCubit, (s) => s.currency);
  return (
    <ChoiceMenu
      labelledBy={labelledBy}
      value={currency}
      choices={CHOICES}
      onChoose={(value) => preferences.setCurrency(value)}
    />
  );
}
