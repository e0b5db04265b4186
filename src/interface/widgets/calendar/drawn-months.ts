/** Months drawn: from `first` to `last`, both included. */
export interface DrawnMonths {
  first: number;
  last: number;
}

/**
 * The months to draw at once when some in view are missing: those in view and the held one, with
 * the drawn months that touch them, within those wanted.
 */
export function drawnAtOnce(
  drawn: DrawnMonths,
  inView: DrawnMonths,
  held: number | undefined,
  wanted: DrawnMonths,
): DrawnMonths {
  const touching = drawn.last >= inView.first - 1 && drawn.first <= inView.last + 1;
  return {
    first: Math.max(
      wanted.first,
      Math.min(inView.first, held ?? inView.first, touching ? drawn.first : inView.first),
    ),
    last: Math.min(
      wanted.last,
      Math.max(inView.last, held ?? inView.last, touching ? drawn.last : inView.last),
    ),
  };
}

/**
 * One step from `drawn` toward `wanted`: months no longer wanted go at once, one new month comes
 * (the later side first); `drawn` itself when there is nothing to do.
 */
export function stepToward(drawn: DrawnMonths, wanted: DrawnMonths): DrawnMonths {
  // Apart: nothing drawn can stay.
  if (drawn.last < wanted.first || drawn.first > wanted.last)
    return { first: wanted.first, last: wanted.first };
  const first = Math.max(drawn.first, wanted.first);
  const last = Math.min(drawn.last, wanted.last);
  if (wanted.last > last) return { first, last: last + 1 };
  if (wanted.first < first) return { first: first - 1, last };
  return first === drawn.first && last === drawn.last ? drawn : { first, last };
}
