/**
 * Colours of the message rows, the quick-reply sheet and the photo viewer that are neither palette entries nor
 * theme roles: the palette is shared with the other platforms and stays as it is.
 */
export const RowColors = Object.freeze({
  replyQuoteBackground: 'rgba(52, 52, 52, 0.1)',
  quickReplySendGray: '#8A8A8A',
  sheetHandleDark: '#121212',
  optionOverlayDark: 'rgba(102, 102, 102, 0.8)',
  optionOverlayLight: 'rgba(172, 172, 172, 0.6)',
  photoFooter: 'rgba(0,0,0,0.7)',
});
