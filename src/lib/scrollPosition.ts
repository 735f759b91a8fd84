/**
 * Where a scrolling list was left. Every view of the same list reads and writes the one holder, so
 * the list opens where the user last left it, whichever screen shows it.
 */
export class ScrollPosition {
  offset = 0;
}
