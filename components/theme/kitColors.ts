/**
 * Fixed colours of single kit parts that the palette does not hold. They do not follow the
 * light or dark theme.
 */
export const KitColors = Object.freeze({
  /** The search glass when its tint is "none". */
  magnifier: '#DADADA',
  /** The quoted message behind a reply. */
  replyQuoteBackground: 'rgba(52, 52, 52, 0.1)',
  quickReplySendGray: '#8A8A8A',
  sheetHandleDark: '#121212',
  /** The pressed shade over an advanced quick-reply option, per appearance. */
  optionOverlayDark: 'rgba(102, 102, 102, 0.8)',
  optionOverlayLight: 'rgba(172, 172, 172, 0.6)',
  /** The photo viewer's footer over the picture. */
  photoFooter: 'rgba(0,0,0,0.7)',
  /** The dimmed cover of a screen waiting for the server. */
  busyOverlay: 'rgba(0, 0, 0, 0.4)',
  /** The banner across a shared item's preview. */
  previewBanner: 'rgba(0, 0, 0, 0.4)',
  /** The lines between the composer's recent files. */
  recentFileSeparator: '#607D8B',
  /** The call window's control bar and its switched-on buttons, over the video. */
  callFooter: 'rgba(40, 40, 40, 0.85)',
  callButtonOn: 'rgba(255, 255, 255, 0.25)',
  /** The round buttons of the call header over the video. */
  callHeaderButton: 'rgba(255, 255, 255, 0.2)',
  /** The play mark over a video in the media gallery. */
  mediaPlayBadge: 'rgba(0, 0, 0, 0.55)',
  /** The half-dark layer under the group invitation card. */
  invitationDim: 'rgba(0, 0, 0, 0.5)',
});
