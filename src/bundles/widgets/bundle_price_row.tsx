import { Bundle } from '@vendalor/app_domain';
import { useSelect } from '@vendalor/bloc';
import { CellClass } from '../../core/widgets/cell_sheet';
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
    <div data-testid="bundle-price" className={CellClass.bundlePrice}>
      <span className={CellClass.priceText}>
        {price === undefined ? '' : formatAmount(price.paymentCurrencyAmountNatural)}
      </span>
      <span className={`${CellClass.priceText} ${CellClass.currency}`}>
        {currencySymbol(currency)}
      </span>
    </div>
  );
}
