/*
 * Checks that the adapters over React Native's Linking and Alert pass addresses, alert arguments
 * and unsubscription through unchanged.
 */
import { Alert, Linking } from 'react-native';

import { nativeLinkingSource, nativeSystemAlert, nativeUrlOpener } from './systemFacilities';

// The React Native preset's own mocks of the system modules.
describe("the system's own facilities", () => {
  it('hands each opened link on as its address, until the listener is removed', () => {
    const remove = jest.fn();
    // Keeps the handler that addURLListener registers, so the test can open a link as the system
    // would.
    let deliver: (event: { url: string }) => void = () => undefined;
    jest.spyOn(Linking, 'addEventListener').mockImplementationOnce((_type, handler) => {
      deliver = handler as typeof deliver;
      return { remove } as never;
    });
    const links: string[] = [];
    const stop = nativeLinkingSource.addURLListener((url) => links.push(url));
    // The event object goes in and only its bare url string comes out.
    deliver({ url: 'korvel://conversation/7' });
    stop();
    expect(links).toEqual(['korvel://conversation/7']);
    expect(remove).toHaveBeenCalled();
  });

  it('opens addresses and shows alerts through the system', async () => {
    await nativeUrlOpener.openURL('https://help.korvel.io');
    expect(Linking.openURL).toHaveBeenCalledWith('https://help.korvel.io');
    const buttons = [{ text: 'OK' }];
    // Only a mock can be asked about its calls, so Alert.alert is wrapped before it is used.
    jest.spyOn(Alert, 'alert');
    nativeSystemAlert.alert('Title', 'Message', buttons);
    expect(Alert.alert).toHaveBeenCalledWith('Title', 'Message', buttons);
  });
});
