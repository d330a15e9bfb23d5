/**
 * The trailing bell of a catalogue or search row, for subscribing to the row's item.
 * Empty until the subscription controls exist.
 */
export function ItemsNotifIcon() {
  return null;
}
