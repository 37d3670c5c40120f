/** A row shows its time when it came 16 or more whole minutes after the row before it. */
export const MessageTimeStampDisplayIntervalInMinutes = 15;

export const TimestampFormatYearAgo = 'L, LT';
export const TimestampFormatWeekAgo = 'MMM D, LT';
export const TimestampFormatWithinWeek = 'ddd LT';
export const TimestampFormatToday = 'LT';
export const TimestampFormatDefault = 'L LT';

// Shown as they stand in every language.
export const MessageSendingState = 'Sending...';
export const MessageFailedState = 'Failed. Tap to retry.';

/** Heights in points of the media areas of timeline rows and broadcast items. */
export const imageTypeHeight = 300;
export const videoTypeHeight = 300;
export const locationTypeHeight = 225;
export const fileTypeHeight = 225;

/** Below this bubble width the area under a bubble is widened beyond the bubble. */
export const minimumBubbleSize = 170;
export const feedbackButtonsContainerWidth = 80;
export const bottomContainerItemsSpacing = 10;

/** Page size of the timeline, for server requests and local reads alike. */
export const MESSAGE_LIMIT = 30;
