// Sorting records by a time of each. The job and request lists reach thousands of records and are
// sorted on every drawing, so long lists are sorted by a radix sort on the times, whose cost grows in
// step with the list instead of faster; short ones, where that does not pay, by comparison. Either
// way the sort is stable: records with equal times keep their order.

const wordSize = 4_294_967_296;
const digitBits = 8;
const digitMask = (1 << digitBits) - 1;
/** Below this length a comparison sort is quicker than counting 256 digits per pass. */
const shortList = 64;

/**
 * A new list of `items` by `timeOf`, latest first, or earliest first when `earliestFirst` is set.
 * An invalid date counts as earlier than every valid one.
 */
export function sortedByTime<T>(items: readonly T[], timeOf: (item: T) => Date, earliestFirst = false): T[] {
  const count = items.length;
  const times = new Float64Array(count);
  let earliest = Infinity;
  let latest = -Infinity;
  for (let i = 0; i < count; i++) {
    const time = timeOf(items[i]).getTime();
    times[i] = time;
    if (time < earliest) earliest = time;
    if (time > latest) latest = time;
  }
  if (count < shortList || !(earliest < latest)) return comparisonSorted(items, times, earliestFirst);

  // Each record's distance from the first place in the order, split into two 32-bit words.
  const low = earliest - 1;
  const widest = latest - low;
  const lowWords = new Uint32Array(count);
  const highWords = new Uint32Array(count);
  for (let i = 0; i < count; i++) {
    const time = Number.isNaN(times[i]) ? low : times[i];
    const distance = earliestFirst ? time - low : latest - time;
    lowWords[i] = distance % wordSize;
    highWords[i] = Math.floor(distance / wordSize);
  }

  let order = new Uint32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  let next = new Uint32Array(count);
  const starts = new Uint32Array(digitMask + 1);
  for (let shift = 0; shift < 64 && 2 ** shift <= widest; shift += digitBits) {
    const words = shift < 32 ? lowWords : highWords;
    const wordShift = shift % 32;
    starts.fill(0);
    for (let i = 0; i < count; i++) starts[(words[order[i]] >>> wordShift) & digitMask]++;
    let start = 0;
    for (let digit = 0; digit <= digitMask; digit++) {
      const size = starts[digit];
      starts[digit] = start;
      start += size;
    }
    for (let i = 0; i < count; i++) next[starts[(words[order[i]] >>> wordShift) & digitMask]++] = order[i];
    [order, next] = [next, order];
  }
  return Array.from(order, (i) => items[i]);
}

function comparisonSorted<T>(items: readonly T[], times: Float64Array, earliestFirst: boolean): T[] {
  const keys = times.map((time) => (Number.isNaN(time) ? -Infinity : time));
  const order = Array.from(keys, (_, i) => i);
  // Two invalid dates differ by NaN, which counts as equal, as do equal times: then the list order decides.
  order.sort(earliestFirst ? (a, b) => keys[a] - keys[b] || a - b : (a, b) => keys[b] - keys[a] || a - b);
  return order.map((i) => items[i]);
}

/** Whether two optional times are the same instant; two absent times are the same too. */
export function sameInstant(a: Date | undefined, b: Date | undefined): boolean {
  return a?.getTime() === b?.getTime();
}
