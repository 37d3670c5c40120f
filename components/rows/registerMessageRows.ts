import { registerTimelineRow } from '../timeline/timelineRowRegistry';
import { TimelineRowType } from '../timeline/timelineTypes';
import { AIResponseListRow, getAIResponseListRowStyles } from './AIResponseListRow';
import { EmailListRow, getEmailListRowStyles } from './EmailListRow';
import { EmojiListRow, getEmojiListRowStyles } from './EmojiListRow';
import { getImageListRowStyles, ImageListRow } from './ImageListRow';
import { getLocationListRowStyles, LocationListRow } from './LocationListRow';
import { NewMessagesDivider } from './NewMessagesDivider';
import { getRouteListRowStyles, RouteListRow } from './RouteListRow';
import { getStatusListRowStyles, StatusListRow } from './StatusListRow';
import { getTemplateListRowStyles, TemplateListRow } from './TemplateListRow';
import { getTextListRowStyles, TextListRow } from './TextListRow';
import { getThumbsUpListRowStyles, ThumbsUpListRow } from './ThumbsUpListRow';

/**
 * Gives the timeline its rows: text, status lines, emojis, thumbs-up and assistant answers,
 * images, places, e-mails, cards, routes and the new-messages divider.
 */
export function registerMessageRows(): void {
  registerTimelineRow(TimelineRowType.Text, TextListRow, getTextListRowStyles);
  registerTimelineRow(TimelineRowType.Status, StatusListRow, getStatusListRowStyles);
  registerTimelineRow(TimelineRowType.EmojiOnly, EmojiListRow, getEmojiListRowStyles);
  registerTimelineRow(TimelineRowType.Thumb, ThumbsUpListRow, getThumbsUpListRowStyles);
  registerTimelineRow(TimelineRowType.AIResponse, AIResponseListRow, getAIResponseListRowStyles);
  registerTimelineRow(TimelineRowType.Image, ImageListRow, getImageListRowStyles);
  registerTimelineRow(TimelineRowType.Location, LocationListRow, getLocationListRowStyles);
  registerTimelineRow(TimelineRowType.Email, EmailListRow, getEmailListRowStyles);
  registerTimelineRow(TimelineRowType.Template, TemplateListRow, getTemplateListRowStyles);
  registerTimelineRow(TimelineRowType.Route, RouteListRow, getRouteListRowStyles);
  registerTimelineRow(TimelineRowType.NewMessagesDivider, NewMessagesDivider);
}
