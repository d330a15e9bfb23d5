import { SubscribeButton } from './subscribe_button';

interface SubscribeButtonSlotProps {
  readonly id: string | undefined;
  readonly name: string | undefined;
}

/** The item's `SubscribeButton`; an item without an id or a name cannot be subscribed to. */
export function SubscribeButtonSlot({ id, name }: SubscribeButtonSlotProps) {
  return id === undefined || name === undefined ? null : <SubscribeButton id={id} name={name} />;
}
