import type { Theme } from './themes';

/**
 * Makes a style function that builds its set once per theme: rows drawn by the hundred ask
 * for their styles on every render and get the same object back.
 */
export function themedStyles<T>(build: (theme: Theme) => T): (theme: Theme) => T {
  const made = new WeakMap<Theme, T>();
  return (theme) => {
    let styles = made.get(theme);
    if (!styles) {
      styles = build(theme);
      made.set(theme, styles);
    }
    return styles;
  };
}
