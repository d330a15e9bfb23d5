/** The banner ad's place under the tabs; it takes no space until a banner has loaded. */
export function BannerArea() {
  return null;
}
