import { Images, Item, type ItemFields, type Style } from '@vendalor/app_domain';

/** An image set whose addresses all derive from `name`, so tests can tell them apart. */
export const images = (name: string): Images =>
  Images.create({
    icon: `${name}.icon`,
    featured: `${name}.featured`,
    background: `${name}.bg`,
    fullBackground: `${name}.full`,
  });

export const item = (fields: ItemFields = {}): Item =>
  Item.create({ id: 'i1', name: 'Item', ...fields });

export const style = (channel: string, tag: string, fields: Partial<Style> = {}): Style => ({
  name: `${channel} ${tag}`,
  channel,
  channelName: channel.toUpperCase(),
  tag,
  isDefault: false,
  image: `${channel}.${tag}.png`,
  ...fields,
});
