// The wordmark artwork: the letters of CORVANE built from rectangles, slanted strokes and arcs
// (as cubic curves) on a 1488 × 226 box. The right arm of the V is the accent; the V as a whole is
// the brand mark that the intro moves into place between the left and right parts.

export const logoBox = { width: 1488, height: 226 } as const;

/** Letters, filled with the even-odd rule (the counters of O, R and A are holes). */
export const wordmarkPath = [
  "M170.8 188.6C143.7 223.4 100.8 235.3 62.9 218.5C25 201.7 0 159.8 0 113C0 66.2 25 24.3 62.9 7.5C100.8 -9.3 143.7 2.6 170.8 37.4L138.1 66.8C123.2 45.6 99.5 38.3 78.6 48.6C57.8 58.8 44 84.4 44 113C44 141.6 57.8 167.2 78.6 177.4C99.5 187.7 123.2 180.4 138.1 159.2Z",
  "M435.3 113C435.3 175.4 386.1 226 325.3 226C264.6 226 215.3 175.4 215.3 113C215.3 50.6 264.6 0 325.3 0C386.1 0 435.3 50.6 435.3 113Z",
  "M391.3 113C391.3 151.1 361.8 182 325.3 182C288.9 182 259.3 151.1 259.3 113C259.3 74.9 288.9 44 325.3 44C361.8 44 391.3 74.9 391.3 113Z",
  "M454.7 226L454.7 0L566.7 0C604.2 0 634.7 30.4 634.7 68C634.7 105.6 604.2 136 566.7 136L634.7 226L584.7 226L516.7 136L498.7 136L498.7 226Z",
  "M498.7 44L566.7 44C579.9 44 590.7 54.7 590.7 68C590.7 81.3 579.9 92 566.7 92L498.7 92Z",
  "M654 0L704 0L759 150L759 226L727 226Z",
  "M883.3 226L959.3 0L1023.3 0L1099.3 226L1049.3 226L1029.8 168L952.8 168L933.3 226Z",
  "M991.3 71.5L1015 124L967.6 124Z",
  "M1118.7 226L1118.7 0L1166.7 0L1264.7 150L1264.7 0L1308.7 0L1308.7 226L1260.7 226L1162.7 76L1162.7 226Z",
  "M1328 0L1488 0L1488 42L1372 42L1372 92L1470 92L1470 134L1372 134L1372 184L1488 184L1488 226L1328 226Z",
].join("");

export const accentPath = "M759 150L814 0L864 0L791 226L759 226Z";

/** Where the brand mark (the V) sits across the box: left of it is "COR", right of it "ANE". */
export const markSpan = { start: 654, end: 864 } as const;
