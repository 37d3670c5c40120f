/*
 * Wires the concrete row components into the timeline's registry. Loading the module only imports
 * the rows; nothing is registered until `registerMessageRows` is called, and then its calls run
 * one after another. A registration ties a `TimelineRowType` to a component and, for rows that
 * have one, to the function that yields its styles. The timeline side is thus imported here
 * instead of having to import the rows, and a new row type needs its own line in this list.
 */
import { registerTimelineRow } from '../timeline/timelineRowRegistry';
import { TimelineRowType } from '../timeline/timelineTypes';
import { AIResponseListRow, getAIResponseListRowStyles } from './AIResponseListRow';
import { AudioListRow, getAudioListRowStyles } from './AudioListRow';
import { EmailListRow, getEmailListRowStyles } from './EmailListRow';
import { EmojiListRow, getEmojiListRowStyles } from './EmojiListRow';
import { FileListRow, getFileListRowStyles } from './FileListRow';
import { getImageListRowStyles, ImageListRow } from './ImageListRow';
import { getLocationListRowStyles, LocationListRow } from './LocationListRow';
import { NewMessagesDivider } from './NewMessagesDivider';
import { getRouteListRowStyles, RouteListRow } from './RouteListRow';
import { getStatusListRowStyles, StatusListRow } from './StatusListRow';
import { getTemplateListRowStyles, TemplateListRow } from './TemplateListRow';
import { getTextListRowStyles, TextListRow } from './TextListRow';
import { getThumbsUpListRowStyles, ThumbsUpListRow } from './ThumbsUpListRow';
import { getVideoListRowStyles, VideoListRow } from './VideoListRow';

/**
 * Gives the timeline its rows: text, status lines, emojis, thumbs-up and assistant answers,
 * images, videos, audio notes, files, places, e-mails, cards, routes and the new-messages divider.
 */
export function registerMessageRows(): void {
  // The styles function is handed over uncalled, so no styles are computed at this point.
  // Component and function come from the same row module and must stay paired.
  registerTimelineRow(TimelineRowType.Text, TextListRow, getTextListRowStyles);
  registerTimelineRow(TimelineRowType.Status, StatusListRow, getStatusListRowStyles);
  registerTimelineRow(TimelineRowType.EmojiOnly, EmojiListRow, getEmojiListRowStyles);
  registerTimelineRow(TimelineRowType.Thumb, ThumbsUpListRow, getThumbsUpListRowStyles);
  registerTimelineRow(TimelineRowType.AIResponse, AIResponseListRow, getAIResponseListRowStyles);
  registerTimelineRow(TimelineRowType.Image, ImageListRow, getImageListRowStyles);
  registerTimelineRow(TimelineRowType.Video, VideoListRow, getVideoListRowStyles);
  registerTimelineRow(TimelineRowType.Audio, AudioListRow, getAudioListRowStyles);
  registerTimelineRow(TimelineRowType.File, FileListRow, getFileListRowStyles);
  registerTimelineRow(TimelineRowType.Location, LocationListRow, getLocationListRowStyles);
  registerTimelineRow(TimelineRowType.Email, EmailListRow, getEmailListRowStyles);
  registerTimelineRow(TimelineRowType.Template, TemplateListRow, getTemplateListRowStyles);
  registerTimelineRow(TimelineRowType.Route, RouteListRow, getRouteListRowStyles);
  // The divider goes in without a styles function, so that argument is optional for a row.
  registerTimelineRow(TimelineRowType.NewMessagesDivider, NewMessagesDivider);
}
