/**
 * The two call-ringing animations that a conversation's current call carries for the call
 * banner. The images belong to the UI kit, which registers its bundled assets here at start;
 * the store only hands them on, so it stays importable where no image bundler runs.
 */
export type ImageSource = number | string | { uri: string };

export interface CallRingingImages {
  black: ImageSource;
  white: ImageSource;
}

const defaultImages: CallRingingImages = {
  black: 'callringing_black.gif',
  white: 'callringing_white.gif',
};

let images: CallRingingImages = defaultImages;

export function setCallRingingImages(next: CallRingingImages): void {
  images = next;
}

/** Black first, white second: the order the call banner reads them in. */
export function getCallRingingImages(): [ImageSource, ImageSource] {
  return [images.black, images.white];
}

export function resetCallRingingImages(): void {
  images = defaultImages;
}
