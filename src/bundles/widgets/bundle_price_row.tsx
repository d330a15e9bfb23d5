import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Bundle } from '@vendalor/app_domain';
import { useSelect } from '@vendalor/bloc';
import { PreferencesCubit } from '../../preferences/cubit/preferences_cubit';
import { currencySymbol, formatAmount } from './currency';
import { useScopedBundle } from './bundle_scope';

/**
 * The price in the chosen currency. The symbol is always the chosen
 * currency's, also when the amount is the USD fallback.
 */
export function BundlePriceRow() {
  const bundle = useScopedBundle();
  const currency = useSelect(PreferencesCubit, (s) => s.currency);
  const price = Bundle.getPrice(bundle, currency);
  return (
    <Box
      data-testid="bundle-price"
      sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: '2px' }}
    >
      <Typography component="span" sx={{ fontSize: 12, lineHeight: '16px' }}>
        {price === undefined ? '' : formatAmount(price.paymentCurrencyAmountNatural)}
      </Typography>
      <Typography
        component="span"
        sx={{ fontSize: 12, lineHeight: '16px', fontWeight: 700, fontFamily: 'Roboto' }}
      >
        {currencySymbol(currency)}
      </Typography>
    </Box>
  );
}
