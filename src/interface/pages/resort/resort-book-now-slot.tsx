import { ResortBookNowButton } from "../booking/resort-book-now-button";

/**
 * Where the book-now button goes under the information page, the photo grid
 * and the position map; the pages show it only while the resort is bookable.
 */
export function ResortBookNowSlot() {
  return <ResortBookNowButton />;
}
