/**
 * Where the book-now button goes under the information page, the photo grid
 * and the position map. The booking flow owns what it shows; the pages show
 * it only while the resort is bookable.
 */
export function ResortBookNowSlot() {
  return null;
}
