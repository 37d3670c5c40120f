/** One ready-made answer of a message: a chip of the plain strip, or an option of the advanced sheet. */
export interface QuickReplyOption {
  /** The chip's label, and the answer a tap on the chip sends. */
  text?: string;
  /** The answer sent when the option is chosen in the advanced sheet. */
  response_text?: string;
  title?: string;
  subtitle?: string;
  sidebar_heading?: string;
  sidebar_subtitle?: string;
  recommended?: boolean;
}
