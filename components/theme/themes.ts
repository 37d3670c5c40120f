/*
 * Gives each colour role a concrete value for the light and for the dark appearance, partly from
 * the shared palette and partly as literals. Both sets are constants: `ThemeProvider` hands out
 * one or the other, and `themedStyles` uses the object itself as its cache key, so copying a theme
 * on each render would defeat that cache.
 */
import { Colors } from './Colors';

/** The colour roles every screen reads; one set per system appearance. */
export interface Theme {
  backgroundColor: string;
  secondaryBackgroundColor: string;
  cardBackgroundColor: string;
  textColor: string;
  textColorMuted: string;
  textHighLightColor: string;
  iconTint: string;
  separator: string;
  bubbleBackground: string;
  textOnBubble: string;
  bubbleBackgroundPressed: string;
  borderColor: string;
  mediaBackgroundColor: string;
  /**
   * Follows the appearance despite its name: black in the light theme, white in the dark one.
   */
  darkText: string;
  /**
   * The reverse of `darkText`; it also fills the cards of the advanced quick-reply options.
   */
  lightText: string;
  btnClose: string;
  textColorDim: string;
  quickReplyText: string;
  /**
   * Transparent in the dark theme, where the border still takes up its width.
   */
  advOptionBorderColor: string;
  radioButtonColor: string;
  disabledColor: string;
  linkColor: string;
}

export const lightTheme: Theme = Object.freeze({
  backgroundColor: '#fff',
  secondaryBackgroundColor: '#F3F3F3',
  cardBackgroundColor: 'rgb(242, 242, 242)',
  textColor: '#333',
  textColorMuted: Colors.fenwa_mediumGray,
  textHighLightColor: '#000',
  iconTint: '#262E31',
  separator: '#ccc',
  bubbleBackground: Colors.fenwa_messageGray,
  textOnBubble: Colors.fenwa_darkestGray,
  bubbleBackgroundPressed: Colors.fenwa_messageGrayPressed,
  borderColor: 'rgb(216, 216, 216)',
  mediaBackgroundColor: Colors.fenwa_lightGray,
  darkText: Colors.black,
  lightText: Colors.white,
  btnClose: Colors.fenwa_blue,
  textColorDim: Colors.fenwa_mediumDarkGray,
  quickReplyText: Colors.fenwa_blue,
  advOptionBorderColor: '#E6E1E1',
  radioButtonColor: '#426BF2',
  disabledColor: 'lightgray',
  linkColor: Colors.fenwa_blue,
});

/**
 * The `Theme` annotation makes a forgotten role a compile error; a new role needs a value in both
 * sets.
 */
export const darkTheme: Theme = Object.freeze({
  backgroundColor: '#000',
  secondaryBackgroundColor: Colors.fenwa_darkestGray,
  cardBackgroundColor: 'rgb(18, 18, 18)',
  textColor: '#c1c1c1',
  textColorMuted: '#737373',
  textHighLightColor: '#FFF',
  iconTint: '#9C9C9C',
  separator: '#181818',
  bubbleBackground: '#262626',
  textOnBubble: '#fff',
  bubbleBackgroundPressed: '#535353',
  borderColor: 'rgb(39, 39, 41)',
  mediaBackgroundColor: 'lightgray',
  darkText: Colors.white,
  lightText: Colors.black,
  btnClose: Colors.fenwa_blue,
  textColorDim: Colors.white,
  quickReplyText: Colors.white,
  advOptionBorderColor: 'transparent',
  radioButtonColor: '#426BF2',
  disabledColor: '#808080',
  linkColor: Colors.white,
});
