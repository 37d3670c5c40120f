import { Colors } from '../theme/Colors';

/** The longest name the prompt accepts, in UTF-16 code units of the text as typed. */
export const PROMPT_TEXT_LIMIT = 30;

export interface PromptTextState {
  /** The counter under the field: the length, a slash and the limit. */
  counter: string;
  counterColor: string;
  /** OK takes texts of 1 to 30 units; blanks count. */
  okEnabled: boolean;
  okColor: string;
}

/** The counter and OK button for the text in the field; the field itself takes any length. */
export function promptTextState(text: string): PromptTextState {
  const length = text.length;
  const okEnabled = length >= 1 && length <= PROMPT_TEXT_LIMIT;
  return {
    counter: `${length}/${PROMPT_TEXT_LIMIT}`,
    counterColor: length > PROMPT_TEXT_LIMIT ? Colors.fenwa_red : Colors.fenwa_mediumGray,
    okEnabled,
    okColor: okEnabled ? Colors.fenwa_blue : Colors.fenwa_mediumGray,
  };
}
