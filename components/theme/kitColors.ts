/**
 * Fixed colours of single kit parts that the palette does not hold. They do not follow the
 * light or dark theme.
 */
export const KitColors = Object.freeze({
  /** The search glass when its tint is "none". */
  magnifier: '#DADADA',
  /** The undo toast's strip: the darkest grey at 80% (alpha last, as React Native reads it). */
  undoToastBackground: '#333333CC',
  /** The lines between the composer's recent files. */
  recentFileSeparator: '#607D8B',
});
