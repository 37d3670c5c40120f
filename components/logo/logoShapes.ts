/** The product marks as plain shapes, drawn by the SVG library on a device and as page SVG in a browser. */
export type LogoShape =
  { kind: 'path'; d: string } | { kind: 'ring'; cx: number; cy: number; r: number; width: number };

/** The welcome screen's mark, in a 200 by 200 box: a speech bubble holding the letter k. */
export const TERMS_LOGO = {
  viewBox: '0 0 200 200',
  shapes: [
    { kind: 'ring', cx: 100, cy: 92, r: 76, width: 12 },
    { kind: 'path', d: 'M52 150l-14 34 40-20z' },
    { kind: 'path', d: 'M74 48h16v44l30-30h21l-32 32 35 46h-20l-26-35-8 8v27H74z' },
  ] as LogoShape[],
};

/** The word-mark, letter by letter (k, o, r, v, e, l), in a 215 by 70 box. */
export const TEXT_LOGO = {
  viewBox: '0 0 215 70',
  shapes: [
    'M6 10h9v27l15-15h12L25 38l18 22H31L19 44l-4 4v12H6z',
    'M66 21c11 0 19 8 19 20s-8 20-19 20-19-8-19-20 8-20 19-20zm0 8c-6 0-10 5-10 12s4 12 10 12 10-5 10-12-4-12-10-12z',
    'M91 22h9v6c2-4 6-7 12-7v9c-7 0-12 3-12 11v19h-9z',
    'M114 22h9l9 27 9-27h9l-14 38h-8z',
    'M171 21c11 0 17 8 17 19v3h-28c1 6 5 10 11 10 4 0 7-2 9-5l7 4c-3 6-9 9-16 9-11 0-19-8-19-20s8-20 19-20zm-10 15h19c-1-5-4-8-9-8s-9 3-10 8z',
    'M194 8h9v52h-9z',
  ].map((d): LogoShape => ({ kind: 'path', d })),
};
