import { Item, type Bundle } from '@vendalor/app_domain';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { ItemScope } from '../../core/widgets/item_scope';

const BundleContext = createContext<Bundle | undefined>(undefined);

/**
 * Puts a bundle into scope for the bundle views, and its display fields as
 * the current item for the shared item views (the image viewer).
 */
export function BundleScope({ bundle, children }: { bundle: Bundle; children?: ReactNode }) {
  const item = useMemo(
    () =>
      Item.create({ name: bundle.name, description: bundle.description, images: bundle.images }),
    [bundle],
  );
  return (
    <BundleContext.Provider value={bundle}>
      <ItemScope item={item}>{children}</ItemScope>
    </BundleContext.Provider>
  );
}

/** The bundle in scope; a bundle view outside a bundle scope is a wiring bug. */
export function useScopedBundle(): Bundle {
  const bundle = useContext(BundleContext);
  if (bundle === undefined) throw new Error('No bundle in scope: wrap the view in <BundleScope>');
  return bundle;
}
