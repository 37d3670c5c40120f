/*
 * Fills the slots for camera, recording, playback and speech with their device implementations. It
 * runs synchronously as one step of installNativePlatform.
 */
import { setAudioPlayer } from '../audioPlayer';
import { setAudioRecorderFactory } from '../audioRecorder';
import { setCamera } from '../camera';
import { setSoundEffects } from '../soundEffects';
import { setSoundPlayer } from '../soundPlayer';
import { setSpeechEngine } from '../speech';
import { NativeAudioPlayer } from './audioPlayer';
import { nativeAudioRecorder } from './audioRecorder';
import { NativeCamera } from './camera';
import { NativeSoundEffects } from './soundEffects';
import { NativeSoundPlayer } from './soundPlayer';
import { NativeSpeechEngine } from './speech';

/** The device's camera, microphone, speakers and speech in their slots. */
export function installCapturePorts(): void {
  setCamera(new NativeCamera());
  // The recorder factory and the audio player are handed over as they are, neither called nor
  // constructed here. The other four slots receive one instance each, built on every call of this
  // function.
  setAudioRecorderFactory(nativeAudioRecorder);
  setAudioPlayer(NativeAudioPlayer);
  setSoundPlayer(new NativeSoundPlayer());
  setSoundEffects(new NativeSoundEffects());
  setSpeechEngine(new NativeSpeechEngine());
}
