interface SubscribeButtonSlotProps {
  readonly id: string | undefined;
  readonly name: string | undefined;
}

/**
 * Where the item's `SubscribeButton` goes, given the item's id and name.
 * Empty until the subscription controls exist.
 */
export function SubscribeButtonSlot(_props: SubscribeButtonSlotProps) {
  return null;
}
