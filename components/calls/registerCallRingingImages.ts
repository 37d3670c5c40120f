import { type ImageSource, setCallRingingImages } from '../../services/db/callRingingImages';
import { bundledImageSource } from '../media/bundledImageSource';
import black from './images/callringing_black.gif';
import white from './images/callringing_white.gif';

const sourceOf = (asset: number | string): ImageSource => bundledImageSource(asset) as ImageSource;

/** Puts the kit's own call-ringing animations where a conversation's running call reads them. */
export function registerCallRingingImages(): void {
  setCallRingingImages({ black: sourceOf(black), white: sourceOf(white) });
}
