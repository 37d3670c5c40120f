/** A rating of an assistant answer, as the rating request sends it. */
export enum FeedbackOptions {
  positive = 'thumbs_up',
  negative = 'thumbs_down',
}
