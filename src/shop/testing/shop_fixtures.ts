/*
 * Builders for shop sections, entries, bundles and prices, each with complete defaults so a test
 * states only the fields it is about.
 */
import { Bundle, Images, Item, type BundlePrice, type Section } from '@vendalor/app_domain';

export const aSection = (fields: Partial<Section> = {}): Section => ({
  id: 'Daily',
  name: 'Daily',
  category: 'Daily',
  landingPriority: 0,
  priority: 0,
  storeName: 'BRDailyStorefront',
  ...fields,
});

/** A shop entry of `section`, free so that its cell shows only its name. */
export const anEntry = (name: string, section: Section): Item =>
  Item.create({ id: `id-${name}`, name, price: 0, section, images: [] });

export const price = (code: string, amount: number): BundlePrice => ({
  paymentCurrencyCode: code,
  paymentCurrencySymbol: code,
  paymentCurrencyAmountNatural: amount,
});

/**
 * Overrides are spread last, so they win over the values derived from the name. A bundle named
 * "Big Pack" gets the offer id "v2:/big-pack" unless fields brings its own.
 */
export const aBundle = (name: string, fields: Partial<Omit<Bundle, 'kind'>> = {}): Bundle =>
  Bundle.create({
    offerId: `v2:/${name.toLowerCase().replaceAll(' ', '-')}`,
    name,
    description: `${name} description`,
    images: [Images.create({ icon: `/img/${name}.icon.png`, background: `/img/${name}.png` })],
    prices: [price('USD', 9.99)],
    ...fields,
  });
