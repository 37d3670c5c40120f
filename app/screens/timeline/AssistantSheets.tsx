/*
 * Draws whichever assistant sheets the shared sheets state says are open, and hands each one its
 * data and callbacks from that same state. Nothing is kept here: a sheet closes when its callback
 * changes the state and the next render leaves it out. The four conditions are independent, so
 * nothing here stops two sheets from being mounted together.
 */
import React from 'react';

import { Feedback } from '@/components/assistant/Feedback';
import { SabloPersonalActionsBottomSheet } from '@/components/assistant/SabloPersonalActionsBottomSheet';
import { SourceDocuments } from '@/components/assistant/SourceDocuments';
import { AdvQuickReply } from '@/components/timeline/AdvQuickReply';

import type { AssistantSheetsState } from './useAssistantSheets';

export interface AssistantSheetsProps {
  sheets: AssistantSheetsState;
  /** Tablets open the rating and the saved prompts as routes instead. */
  tablet: boolean;
}

/** The sheets over an assistant timeline that are open now. */
export function AssistantSheets({ sheets, tablet }: AssistantSheetsProps) {
  // For the first two sheets a non-empty list is itself the open flag. The other two also need a
  // phone layout, so on a tablet their state may be set without anything being drawn here.
  return (
    <>
      {sheets.advancedOptions.length > 0 ? (
        <AdvQuickReply
          options={sheets.advancedOptions}
          onSend={sheets.onAdvancedSend}
          onDismiss={sheets.closeAdvanced}
        />
      ) : null}
      {sheets.sourceDocuments.length > 0 ? (
        <SourceDocuments
          data={sheets.sourceDocuments}
          onDismiss={sheets.closeSourceDocuments}
          onClick={sheets.openSourceDocument}
        />
      ) : null}
      {!tablet && sheets.rating ? (
        <Feedback
          feedbackOption={sheets.rating.option}
          onDismiss={sheets.clearRating}
          onSubmitButtonPress={sheets.submitRating}
        />
      ) : null}
      {!tablet && sheets.personalSheetShown ? (
        <SabloPersonalActionsBottomSheet
          data={sheets.personalActions}
          onDismiss={sheets.close}
          onSabloPersonalActionPress={sheets.sendPersonalAction}
          onEditButtonPress={sheets.editPersonalAction}
        />
      ) : null}
    </>
  );
}
