/** The id of the device-only assistant conversation shown before its first message is sent. */
export const MOCK_SABLO_CONVERSATION_ID = -100;

export const isMockSabloConversation = (id: number | null | undefined): boolean =>
  id === MOCK_SABLO_CONVERSATION_ID;
