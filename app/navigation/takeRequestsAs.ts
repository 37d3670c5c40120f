import type { NavigationAction } from '@react-navigation/native';

import { passRequestsOn, requestedRouteName, type RouterOverride } from './passRequestsOn';

/** What a navigator does instead of a request for a route: an action of its own. */
export type RequestAnswers = Record<string, (params: object | undefined) => NavigationAction>;

/**
 * A router override for a nested navigator that shows, in place, what an outer route would
 * show over the whole window: a request for one of `answers` becomes that navigator's own
 * action (the tablet timeline's drawer opens for the conversation's information; the People
 * tab's person pane takes a person's profile). Requests for `passedOn` are left to the parents
 * as `passRequestsOn` leaves them.
 */
export function takeRequestsAs(answers: RequestAnswers, passedOn: readonly string[] = []): RouterOverride {
  return (original) => {
    const passing = passRequestsOn(passedOn)(original);
    return {
      getStateForAction(state, action, options) {
        const name = requestedRouteName(action);
        const answer = name === undefined ? undefined : answers[name];
        if (answer) {
          const params = (action as { payload?: { params?: object } }).payload?.params;
          return original.getStateForAction(state, answer(params) as typeof action, options);
        }
        return passing.getStateForAction!(state, action, options);
      },
    };
  };
}
