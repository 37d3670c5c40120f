import { type ImageSource, setCallRingingImages } from '../../services/db/callRingingImages';
import black from './images/callringing_black.gif';
import white from './images/callringing_white.gif';

// A page's bundler hands an address, which an image takes as a remote source.
const sourceOf = (asset: number | string | object): ImageSource =>
  typeof asset === 'string' ? { uri: asset } : (asset as ImageSource);

/** Puts the kit's own call-ringing animations where a conversation's running call reads them. */
export function registerCallRingingImages(): void {
  setCallRingingImages({ black: sourceOf(black), white: sourceOf(white) });
}
