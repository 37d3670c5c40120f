import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AuthContext, type AuthContextValue } from '../../components/contexts/AuthContext';
import { RecordingMonitoringAgent } from '../../platform/memory/monitoringAgent';
import { MemorySystemAlert } from '../../platform/memory/systemAlert';
import { setMonitoringAgent } from '../../platform/monitoringAgent';
import { setSystemAlert } from '../../platform/systemAlert';
import type { AuthRecord } from '../../services/types/auth';
import { installDevBuild } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { DeepLinkHandler } from './DeepLinkHandler';

installDevBuild();
installEnglishTranslations();

const route = { params: { participants: 'bo@corp.test', body: 'Hi' } };

// The session is given raw: one case is a session that fails as the handler reads it.
function draw(value: AuthContextValue, navigation: { goBack: jest.Mock; navigate: jest.Mock }) {
  return (
    <AuthContext.Provider value={value}>
      <DeepLinkHandler navigation={navigation} route={route} />
    </AuthContext.Provider>
  );
}

test('the handler waits with its spinner until the user\u2019s talker is known, then runs', async () => {
  const alerts = new MemorySystemAlert();
  setSystemAlert(alerts);
  const navigation = { goBack: jest.fn(), navigate: jest.fn() };
  const { rerender } = render(draw({ auth: undefined }, navigation));
  expect(screen.getByTestId('cnv-deep-link-handler')).toBeTruthy();
  expect(navigation.goBack).not.toHaveBeenCalled();

  // No store is open here, so its look-up fails: the handler leaves with the generic error.
  rerender(draw({ auth: { talker: { id: 1 } } as AuthRecord }, navigation));
  await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
  expect(alerts.shown.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']);
});

describe.each([
  ['DEV', `{"participants":"bo@corp.test","body":"Hi"}`],
  // Message texts stay out of production monitoring.
  ['PRODUCTION', `{"participants":"bo@corp.test"}`],
])('a failure while drawing in a %s build', (runtime, reportedParams) => {
  test('is reported with the link\u2019s parameters, and the screen is left', () => {
    installDevBuild({ RUNTIME_ENV: runtime });
    const agent = new RecordingMonitoringAgent();
    setMonitoringAgent(agent);
    const navigation = { goBack: jest.fn(), navigate: jest.fn() };
    const broken: AuthContextValue = {
      get auth(): never {
        throw new Error('no session');
      },
    };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(draw(broken, navigation));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    const reported = agent.calls.find((call) => call.method === 'recordError')?.args[0] as Error;
    expect(reported.message).toBe(
      `Failed to process deeplink with params '${reportedParams}' due to error: no session`,
    );
  });
});
