import type { TalkerRecord } from '@/services/db/queries/talkers';
import { getFilterCount } from '@/services/display/requestItems';
import { RequestItemStatus } from '@/services/enums';

/** The three pickers of the request filter, in the order they show. */
export const PICKER_KEYS = ['requester', 'owner', 'hotline'] as const;
export type PickerKey = (typeof PICKER_KEYS)[number];

/** The status toggles: the first four request statuses in their declared order. */
export const STATUS_TOGGLES = Object.values(RequestItemStatus).slice(0, 4) as RequestItemStatus[];

/** A status chosen, cleared by the user (null), or never set (undefined). */
export type StatusChoice = RequestItemStatus | null | undefined;

export interface RequestFilterFormState {
  choices: Record<PickerKey, TalkerRecord | null>;
  status: StatusChoice;
  /** The picker whose suggestion list is open; at most one. */
  open: PickerKey | null;
  /** One suggestion list shared by the three pickers. */
  suggestions: TalkerRecord[];
  /** Whether the three fields are to be emptied. */
  clearFields: boolean;
  /** Counts Clear presses, so the fields empty also when the flag was on already. */
  cleared: number;
}

export type RequestFilterAction =
  | { type: 'filled'; requester: TalkerRecord | null; owner: TalkerRecord | null; hotline: TalkerRecord | null; status: StatusChoice }
  | { type: 'focused'; key: PickerKey }
  | { type: 'suggested'; suggestions: TalkerRecord[] }
  | { type: 'picked'; talker: TalkerRecord }
  | { type: 'pickerCleared'; key: PickerKey }
  | { type: 'statusPressed'; status: RequestItemStatus }
  | { type: 'allCleared' }; // prettier-ignore

export const INITIAL_FORM: RequestFilterFormState = {
  choices: { requester: null, owner: null, hotline: null },
  status: undefined,
  open: null,
  suggestions: [],
  clearFields: false,
  cleared: 0,
};

/** On once nothing is chosen and the status was deselected; a status never set does not count. */
const clearFieldsFlag = (choices: RequestFilterFormState['choices'], status: StatusChoice) =>
  PICKER_KEYS.every((key) => choices[key] === null) && status === null;

function withChoices(
  state: RequestFilterFormState,
  choices: RequestFilterFormState['choices'],
  status: StatusChoice,
): RequestFilterFormState {
  return { ...state, choices, status, clearFields: clearFieldsFlag(choices, status) };
}

export function requestFilterReducer(
  state: RequestFilterFormState,
  action: RequestFilterAction,
): RequestFilterFormState {
  switch (action.type) {
    case 'filled': {
      const { requester, owner, hotline, status } = action;
      return withChoices(state, { requester, owner, hotline }, status);
    }
    case 'focused':
      return { ...state, open: action.key, suggestions: [] };
    case 'suggested':
      return { ...state, suggestions: action.suggestions };
    case 'picked': {
      if (!state.open) return state;
      const next = withChoices(state, { ...state.choices, [state.open]: action.talker }, state.status);
      return { ...next, open: null };
    }
    case 'pickerCleared': {
      const next = withChoices(state, { ...state.choices, [action.key]: null }, state.status);
      return { ...next, open: null, suggestions: [] };
    }
    case 'statusPressed':
      return withChoices(state, state.choices, state.status === action.status ? null : action.status);
    case 'allCleared': {
      const next = withChoices(state, { requester: null, owner: null, hotline: null }, null);
      return { ...next, cleared: state.cleared + 1 };
    }
  }
}

/** How many choices the apply control counts: one each for requester, owner, hotline and status. */
export const formFilterCount = (state: RequestFilterFormState) =>
  getFilterCount({ ...state.choices, status: state.status });

/** The name a field shows for its chosen talker. */
export const choiceName = (talker: TalkerRecord | null) =>
  talker ? `${talker.first_name ?? ''} ${talker.last_name ?? ''}` : '';
