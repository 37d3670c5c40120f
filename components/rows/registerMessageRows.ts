import { registerTimelineRow } from '../timeline/timelineRowRegistry';
import { TimelineRowType } from '../timeline/timelineTypes';
import { AIResponseListRow, getAIResponseListRowStyles } from './AIResponseListRow';
import { EmojiListRow, getEmojiListRowStyles } from './EmojiListRow';
import { ImageListRow, getImageListRowStyles } from './ImageListRow';
import { NewMessagesDivider } from './NewMessagesDivider';
import { RouteListRow, getRouteListRowStyles } from './RouteListRow';
import { StatusListRow, getStatusListRowStyles } from './StatusListRow';
import { TextListRow, getTextListRowStyles } from './TextListRow';
import { ThumbsUpListRow, getThumbsUpListRowStyles } from './ThumbsUpListRow';

/**
 * Gives the timeline its rows: text, status lines, emojis, thumbs-up and assistant answers,
 * images, routes and the new-messages divider.
 */
export function registerMessageRows(): void {
  registerTimelineRow(TimelineRowType.Text, TextListRow, getTextListRowStyles);
  registerTimelineRow(TimelineRowType.Status, StatusListRow, getStatusListRowStyles);
  registerTimelineRow(TimelineRowType.EmojiOnly, EmojiListRow, getEmojiListRowStyles);
  registerTimelineRow(TimelineRowType.Thumb, ThumbsUpListRow, getThumbsUpListRowStyles);
  registerTimelineRow(TimelineRowType.AIResponse, AIResponseListRow, getAIResponseListRowStyles);
  registerTimelineRow(TimelineRowType.Image, ImageListRow, getImageListRowStyles);
  registerTimelineRow(TimelineRowType.Route, RouteListRow, getRouteListRowStyles);
  registerTimelineRow(TimelineRowType.NewMessagesDivider, NewMessagesDivider);
}
