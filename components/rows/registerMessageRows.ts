import { registerTimelineRow } from '../timeline/timelineRowRegistry';
import { TimelineRowType } from '../timeline/timelineTypes';
import { AIResponseListRow, getAIResponseListRowStyles } from './AIResponseListRow';
import { EmojiListRow, getEmojiListRowStyles } from './EmojiListRow';
import { StatusListRow, getStatusListRowStyles } from './StatusListRow';
import { TextListRow, getTextListRowStyles } from './TextListRow';
import { ThumbsUpListRow, getThumbsUpListRowStyles } from './ThumbsUpListRow';

/** Gives the timeline the rows of text-like messages: text, status lines, emojis, thumbs-up and assistant answers. */
export function registerMessageRows(): void {
  registerTimelineRow(TimelineRowType.Text, TextListRow, getTextListRowStyles);
  registerTimelineRow(TimelineRowType.Status, StatusListRow, getStatusListRowStyles);
  registerTimelineRow(TimelineRowType.EmojiOnly, EmojiListRow, getEmojiListRowStyles);
  registerTimelineRow(TimelineRowType.Thumb, ThumbsUpListRow, getThumbsUpListRowStyles);
  registerTimelineRow(TimelineRowType.AIResponse, AIResponseListRow, getAIResponseListRowStyles);
}
