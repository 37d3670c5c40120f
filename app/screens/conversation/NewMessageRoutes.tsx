/*
 * Defines the nested native stack of the new-message flow: the picker, the composer and the group
 * title screen. The parameters given to the flow decide two things, the list type passed on to the
 * picker and whether the composer is the first screen. That second answer selects the header
 * button of the later screens, since a first screen has nothing beneath it to go back to.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import React from 'react';
import { useTranslation } from 'react-i18next';

import { ParticipantListType } from '@/services/enums';

import { containedModal, noHeader, type RootRouteOptions } from '../../navigation/routeOptions';
import type { NewMessageParamList, RootScreenProps } from '../../navigation/routeParams';
import { ComposeMessage } from './ComposeMessage';
import { CreateNewGroup } from './CreateNewGroup';
import { NewMessageCloseButton } from './NewMessageCloseButton';
import { NewMessageContainer } from './NewMessageContainer';

const Stack = createNativeStackNavigator<NewMessageParamList>();

type NewMessageRouteProps = Pick<RootScreenProps<'NewMessage'>, 'route'>;

/**
 * Takes any navigation object with goBack. On the first screen of the nested stack goBack has no
 * earlier screen there, so it is handled by the parent navigator and leaves the flow.
 */
const closeButtonOptions = ({
  navigation,
}: {
  navigation: { goBack(): void };
}): NativeStackNavigationOptions => ({
  headerLeft: ({ tintColor }) => (
    <NewMessageCloseButton tintColor={tintColor} onClose={() => navigation.goBack()} />
  ),
});

/**
 * Starting a conversation: the people or hotline picker, the composer whose first message
 * creates the conversation, and the title of a new group. Opened straight on the composer,
 * the composer is the flow's first screen and closes it.
 */
export function NewMessageRoutes({ route }: NewMessageRouteProps) {
  const { t } = useTranslation();
  // The parameters can be the flow's own listType or React Navigation's nested form with screen
  // and initial, so they are read through one loose shape; absent parameters become an empty
  // object.
  const params = (route.params ?? {}) as {
    listType?: ParticipantListType;
    screen?: string;
    initial?: boolean;
  };
  // Both values must be given. For example, { screen: 'MessageComposer', initial: true } makes the
  // composer the first screen, while { listType } alone starts on the picker.
  const openedOnComposer = params.screen === 'MessageComposer' && params.initial === true;
  // The empty options leave the stack's own back button in place when the picker lies beneath.
  const laterScreenOptions = openedOnComposer ? closeButtonOptions : () => ({});
  return (
    <Stack.Navigator screenOptions={{ headerTitleAlign: 'center', headerBackButtonDisplayMode: 'minimal' }}>
      <Stack.Screen
        name="ParticipantsPicker"
        component={NewMessageContainer}
        initialParams={{ listType: params.listType }}
        options={(input) => ({
          ...closeButtonOptions(input),
          title: t(
            params.listType === ParticipantListType.visibleHotlines
              ? 'sidebar.inbox.hotlines'
              : 'sidebar.inbox.new_message',
          ),
        })}
      />
      <Stack.Screen
        name="MessageComposer"
        component={ComposeMessage}
        options={(input) => ({
          ...laterScreenOptions(input),
          title: t('new_message.compose_message'),
          animation: 'none',
        })}
      />
      <Stack.Screen
        name="CreateNewGroup"
        component={CreateNewGroup}
        options={(input) => ({
          ...laterScreenOptions(input),
          title: t('sidebar.groups.create_dialog.new_group'),
          animation: 'none',
        })}
      />
    </Stack.Navigator>
  );
}

/** The flow draws its own headers. */
export const newMessageOptions: RootRouteOptions<'NewMessage'> = () => ({ ...noHeader, ...containedModal });
