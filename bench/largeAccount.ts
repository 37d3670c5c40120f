// A large account as the server pages it: 2,000 conversations (five messages and four other
// people each) and 20,000 people in the directory, the same in every run.
import { serverConversation, serverTalker } from '../dev/backend/modules/syncBackfills';

export const CONVERSATIONS = 2000;
export const CONVERSATION_PAGE = 50;
export const TALKERS = 20000;
export const TALKER_PAGE = 500;
const MESSAGES = 5;
const PARTICIPANTS = 4;

/** The account of `me`; the directory's ids start at `firstTalkerId`, clear of the user's own. */
export function largeAccount(me: { id: number; address: string }, firstTalkerId = 1) {
  const talkers = Array.from({ length: TALKERS }, (_, i): Record<string, any> => ({
    ...serverTalker(firstTalkerId + i, i + 1),
    properties: [{ label: 'Site', value: `Plant ${i % 9}`, searchable: true }],
  }));
  const conversations = Array.from({ length: CONVERSATIONS }, (_, c) => {
    const id = c + 1;
    const members = Array.from({ length: PARTICIPANTS }, (_, p) => talkers[(c * 7 + p * 131) % TALKERS]);
    const conversation = serverConversation(
      id,
      id,
      Array.from({ length: MESSAGES }, (_, m) => ({
        id: id * 100 + m,
        talker_id: members[m % PARTICIPANTS].id,
        body: `Message ${m} of conversation ${id}, with a few words in it`,
      })),
      me,
    );
    conversation.participations.push(
      ...members.map((talker, p) => ({
        id: id * 10 + p + 1,
        participating: true,
        timestamp: conversation.timestamp,
        talker,
      })),
    );
    return conversation;
  });
  return { talkers, conversations };
}
