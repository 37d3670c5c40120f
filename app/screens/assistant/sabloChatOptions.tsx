import React from 'react';

import {
  closeButton,
  noBack,
  paramsOf,
  portrait,
  type RootRouteOptions,
  type RootStackNavigation,
  tint,
} from '../../navigation/routeOptions';
import { HeaderRight as CallHeaderRight } from '../calls/HeaderRight';
import { TimeLineHeaderLeft } from '../timeline/TimeLineHeaderLeft';

// Apart from the screen, so the route table can name the header without loading the chat.

/** Sablo's chat-history button: leaves the chat, then opens the history. */
function sabloHistoryButton(navigation: RootStackNavigation) {
  return function SabloHistory() {
    return (
      <CallHeaderRight
        showOnlySabloChatHistoryButton
        navigation={navigation}
        onSabloChatHistoryPress={() => {
          navigation.pop();
          navigation.navigate('SabloChatHistory', { isSablo: true });
        }}
      />
    );
  };
}

export const sabloChatOptions: RootRouteOptions<'SabloChat'> = (input, { theme }) => ({
  ...noBack,
  ...tint(theme, 'textColor'),
  ...portrait,
  headerLeft: paramsOf(input).showCloseButton
    ? closeButton(input.navigation)
    : () => <TimeLineHeaderLeft navigation={input.navigation} />,
  headerRight: paramsOf(input).showSabloChatHistoryButton ? sabloHistoryButton(input.navigation) : undefined,
});
