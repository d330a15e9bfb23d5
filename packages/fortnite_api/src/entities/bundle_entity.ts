/*
 * Turns decoded JSON maps into bundle offers and their prices. `BundleEntity.fromMap` hands the
 * nested lists to the `fromMap` of the price and display asset entities, and absent values become
 * empty texts, empty lists or 0, so users of a bundle need no null checks.
 */
import {
  readBoolean,
  readInteger,
  readNumber,
  readObjects,
  readText,
  readTextOr,
  type JsonMap,
} from '../json/reading';
import { DisplayAssetEntity } from './images_entity';

export interface BundlePriceEntity {
  readonly paymentCurrencyCode: string;
  readonly paymentCurrencySymbol: string;
  /** In currency units; an integer or a real. */
  readonly paymentCurrencyAmountNatural: number;
}

/**
 * Shares its name with the interface: one is a value and the other a type, so a single import
 * serves for both.
 */
export const BundlePriceEntity = {
  fromMap: (map: JsonMap): BundlePriceEntity => {
    // The result is dropped on purpose. The call is there for its type check, so an amount of the
    // wrong type fails the price although it is not kept.
    readInteger(map['paymentCurrencyAmount'], 'BundlePriceEntity "paymentCurrencyAmount"');
    return {
      paymentCurrencyCode: readTextOr(
        map['paymentCurrencyCode'],
        'BundlePriceEntity "paymentCurrencyCode"',
        '',
      ),
      paymentCurrencySymbol: readTextOr(
        map['paymentCurrencySymbol'],
        'BundlePriceEntity "paymentCurrencySymbol"',
        '',
      ),
      paymentCurrencyAmountNatural:
        readNumber(
          map['paymentCurrencyAmountNatural'],
          'BundlePriceEntity "paymentCurrencyAmountNatural"',
        ) ?? 0,
    };
  },
} as const;

/** One bundle offer. Its dates stay texts here; "" means no date. */
export interface BundleEntity {
  readonly offerId: string;
  readonly name: string;
  readonly description: string;
  readonly displayAssets: readonly DisplayAssetEntity[];
  readonly prices: readonly BundlePriceEntity[];
  /**
   * An absent or null date becomes "", and nothing here checks that a text is a readable date.
   */
  readonly viewableDate: string;
  readonly effectiveDate: string;
  readonly expiryDate: string;
}

export const BundleEntity = {
  fromMap: (map: JsonMap): BundleEntity => {
    // These three values are checked and then dropped; the record has no field for them.
    readBoolean(map['available'], 'BundleEntity "available"');
    readText(map['descriptionLong'], 'BundleEntity "descriptionLong"');
    readText(map['thumbnail'], 'BundleEntity "thumbnail"');
    return {
      offerId: readTextOr(map['offerId'], 'BundleEntity "offerId"', ''),
      name: readTextOr(map['name'], 'BundleEntity "name"', ''),
      description: readTextOr(map['description'], 'BundleEntity "description"', ''),
      displayAssets: readObjects(
        map['displayAssets'],
        'BundleEntity "displayAssets"',
        DisplayAssetEntity.fromMap,
      ),
      prices: readObjects(map['prices'], 'BundleEntity "prices"', BundlePriceEntity.fromMap),
      viewableDate: readTextOr(map['viewableDate'], 'BundleEntity "viewableDate"', ''),
      effectiveDate: readTextOr(map['effectiveDate'], 'BundleEntity "effectiveDate"', ''),
      expiryDate: readTextOr(map['expiryDate'], 'BundleEntity "expiryDate"', ''),
    };
  },
} as const;
