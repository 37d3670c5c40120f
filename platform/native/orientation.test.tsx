/*
 * Feeds window sizes to the orientation source by hand, through the resize handler it registers
 * with the mocked `Dimensions`.
 */
import { Dimensions } from 'react-native';

import { nativeOrientationSource } from './orientation';

describe('the device orientation', () => {
  it('reports each turn of the window between portrait and landscape, once, until removed', () => {
    const remove = jest.fn();
    let resize: (sizes: { window: { width: number; height: number } }) => void = () => undefined;
    // The starting size is upright, so the first resize to 800 by 1200 is no turn.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 800, height: 1280, scale: 2, fontScale: 1 });
    jest.spyOn(Dimensions, 'addEventListener').mockImplementationOnce((_type, handler) => {
      resize = handler as typeof resize;
      return { remove } as never;
    });
    const reported: string[] = [];
    const stop = nativeOrientationSource.addListener((orientation) => reported.push(orientation));
    for (const [width, height] of [
      [800, 1200], // the keyboard or a split screen: still upright
      [1280, 800],
      [1280, 760],
      [800, 1280],
    ])
      resize({ window: { width, height } });
    stop();
    // Four resizes give two reports: 1280 by 800 turns to landscape, 1280 by 760 stays there, and
    // 800 by 1280 turns back.
    expect(reported).toEqual(['LANDSCAPE-LEFT', 'PORTRAIT']);
    expect(remove).toHaveBeenCalled();
  });
});
