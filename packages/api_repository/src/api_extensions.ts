export * from './extensions/common_extensions';
export * from './extensions/item_extensions';
export * from './extensions/shop_extensions';
