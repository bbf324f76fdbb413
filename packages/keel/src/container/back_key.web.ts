/** Browsers have no hardware back key; their own back button is the page's. */
export function listenToBackKey(_handler: () => boolean): {remove(): void} {
  return {remove() {}};
}
