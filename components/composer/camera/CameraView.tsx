/*
 * Shows the live camera and takes what it captures to onSendPress along two paths. A photo goes
 * from the shutter to the editor and is sent from the editor's callback; a video runs under a
 * Countdown, is held in state for watching and is sent on a press. Refs carry what must outlive a
 * render or the preview: the recording handle, the waiting shutter press and the latest callbacks.
 * A handle in recordingOn means that a recording is running and still has to be stopped, whether
 * by the button, the countdown or removal of the pane.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Linking,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import {
  type CameraDevice,
  type CameraPreviewHandle,
  getCamera,
  type RecordedVideo,
} from '../../../platform/camera';
import { getFileSystem } from '../../../platform/fileSystem';
import { getLocalVideoView } from '../../../platform/localVideoView';
import { RESULTS } from '../../../platform/permissions';
import { getSystemAlert } from '../../../platform/systemAlert';
import {
  chooseCameraFormat,
  controlsOrientationFor,
  controlsRotation,
  deviceFor,
  flipped,
  paneFormatWishes,
  VIDEO_LIMIT_SECONDS,
  withType,
} from '../../../services/compose/camera/cameraRules';
import { Countdown } from '../../../services/compose/camera/Countdown';
import { editPhoto } from '../../../services/compose/galleryComposition';
import type { CameraSettings } from '../../../services/compose/types';
import { getFileNameFromPath, getFileUri } from '../../../services/display/filePaths';
import { CameraType, ImageFileTypes, VideoFileTypes } from '../../../services/enums';
import { logger } from '../../../services/logging/Logger';
import { useOrientation } from '../../hooks/useOrientation';
import { useAudioPermissionStatus, useCameraPermissionStatus } from '../../hooks/usePermissionStatus';
import { useSharedTranslation } from '../../i18n/useSharedTranslation';
import { Colors } from '../../theme/Colors';
import { space } from '../../theme/scale';
import type { Theme } from '../../theme/themes';
import { useTheme } from '../../theme/useTheme';
import { defaultCameraSettings } from '../defaultCameraSettings';
import { EmptyState, type EmptyStateViewProps } from '../EmptyState';
import { CameraButton, CameraControls } from './CameraControls';
import { ExpandIcon, ShrinkIcon } from './cameraIcons';
import { useScreenFocus } from './useScreenFocus';

export { defaultCameraSettings } from '../defaultCameraSettings';

const CALLER = { name: 'CameraView' };
const PREVIEW_HEIGHT = 320;
/**
 * Both sizes are read when the module loads and are not updated later, so full-screen height and
 * progress width stay fixed when the device turns.
 */
const SCREEN = Dimensions.get('screen');
const WINDOW = Dimensions.get('window');
/** Read once: the formats are chosen for the screen the app started on. */
const FORMAT_WISHES = paneFormatWishes(SCREEN.height, WINDOW.width);
const PHOTO_OPTIONS = { flash: 'off', enableAutoRedEyeReduction: true, enableShutterSound: false } as const;

export interface CameraViewProps {
  style?: StyleProp<ViewStyle>;
  emptyStateProps?: EmptyStateViewProps;
  settings?: CameraSettings;
  /**
   * Photos are sent with the width and height of the capture; videos leave both out. The size is
   * passed as undefined in either case, and the name as an empty string.
   */
  onSendPress?: (
    path: string,
    name: string,
    size: number | undefined,
    type: string,
    width?: number,
    height?: number,
  ) => void;
  onSettingsChange?: (settings: CameraSettings) => void;
  onError?: (error: unknown) => void;
  onExpandChange?: (expanded: boolean) => void;
}

/**
 * Keeps the log readable for rejections that are not Errors, which have no message to rely on.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The camera pane: a live preview that takes a photo for the annotation editor, or records a
 * video of up to 30 seconds to watch before sending. It flips cameras, grows to full screen
 * and keeps its controls upright as the device turns.
 */
export function CameraView({
  style,
  emptyStateProps,
  settings: given,
  onSendPress,
  onSettingsChange,
  onError,
  onExpandChange,
}: CameraViewProps) {
  const theme = useTheme();
  const styles = useMemo(() => getCameraViewStyles(theme), [theme]);
  const { t } = useSharedTranslation();
  const cameraPermission = useCameraPermissionStatus();
  const microphonePermission = useAudioPermissionStatus();
  const { focused, showHeader } = useScreenFocus();
  const { orientation } = useOrientation();
  // A new object on each render, handed to every control so that they all turn together while the
  // preview stays as it is.
  const rotation = { transform: [{ rotate: `${controlsRotation(controlsOrientationFor(orientation))}deg` }] };

  // Starts from the prop and then lives here, so the pane's switches work even when the parent
  // does not store what onSettingsChange reports.
  const [settings, setSettings] = useState<CameraSettings>(given ?? defaultCameraSettings);
  const [devices, setDevices] = useState<CameraDevice[]>([]);
  // True from the preview's onInitialized until an error; decides between taking a photo at once
  // and keeping the press.
  const [ready, setReady] = useState(false);
  const [recording, setRecording] = useState(false);
  const [video, setVideo] = useState<RecordedVideo | null>(null);
  const [remaining, setRemaining] = useState(VIDEO_LIMIT_SECONDS);
  const [expanded, setExpanded] = useState(false);
  const camera = useRef<CameraPreviewHandle>(null);
  /** The preview a recording runs on: kept apart, since the view's reference is gone by removal. */
  const recordingOn = useRef<CameraPreviewHandle | null>(null);
  const mounted = useRef(true);
  /** A press of the shutter while the camera was still starting: taken as soon as it runs. */
  const shotWaiting = useRef(false);
  const latest = useRef({ onExpandChange, showHeader, expanded });
  // Written on each render so that the unmount cleanup and the end of an awaited photo see the
  // current callbacks and size, not those of the render they were created in.
  latest.current = { onExpandChange, showHeader, expanded };

  useEffect(() => {
    // A new object from the parent replaces the pane's own choice, even when its fields are equal;
    // undefined leaves the present settings alone.
    if (given) setSettings(given);
  }, [given]);

  useEffect(() => {
    // Cameras are listed only once access is granted; the effect runs again when the status
    // changes, so granting later fills the list without a remount.
    if (cameraPermission !== RESULTS.GRANTED) return;
    let live = true;
    getCamera()
      .getDevices()
      .then((found) => live && setDevices(found))
      .catch((error: unknown) =>
        logger.error(CALLER, 'Failed to list cameras due to error:', describe(error)),
      );
    return () => {
      // A list that arrives after removal or a permission change is ignored instead of being put
      // into state.
      live = false;
    };
  }, [cameraPermission]);

  // Undefined while the list is still empty or when no camera faces the chosen way; the pane then
  // draws no preview.
  const device = deviceFor(devices, settings.position);
  // Chosen again only when the device changes, so the countdown's re-renders do not repeat the
  // search or hand the preview another format.
  const format = useMemo(
    () => (device ? chooseCameraFormat(device.formats, FORMAT_WISHES) : undefined),
    [device],
  );

  // State first, then the parent, both with the same object; the changes a user makes go through
  // here so that the two stay in step.
  const changeSettings = (next: CameraSettings) => {
    setSettings(next);
    onSettingsChange?.(next);
  };

  const setExpandedTo = (next: boolean) => {
    // The header is the opposite of full screen: expanding hides it, shrinking shows it. Reading
    // through the ref lets takePhoto call this after an await.
    latest.current.showHeader(!next);
    setExpanded(next);
    latest.current.onExpandChange?.(next);
  };

  // Shared by the stop button and the countdown. It refers to countdown, declared further down;
  // that works because it is called only after the render has finished.
  const stopRecording = () => {
    countdown.stopAndReset();
    const preview = recordingOn.current;
    // Emptied before stopping, so a second call finds no preview and asks for nothing: a press on
    // stop at the moment the countdown ends stops the camera once.
    recordingOn.current = null;
    preview
      ?.stopRecording()
      .catch((error: unknown) => logger.error(CALLER, 'Video Recording error : ', describe(error)));
    setRecording(false);
  };
  const stopOnZero = useRef(stopRecording);
  // The countdown is built once and keeps its first callbacks; through this ref it reaches the
  // current stopRecording.
  stopOnZero.current = stopRecording;
  // One countdown for the life of the pane. Each tick writes the seconds left into state, unless
  // the pane is gone; at zero the recording is stopped as if by the button.
  const [countdown] = useState(
    () =>
      new Countdown(
        VIDEO_LIMIT_SECONDS,
        (left) => mounted.current && setRemaining(left),
        () => stopOnZero.current(),
      ),
  );

  // Leaving the pane: a recording stops and is dropped, and full screen ends.
  useEffect(() => {
    // Set here as well as in the initial value, because React can run an effect's cleanup and
    // setup again on a component that stays, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      // Must come before the stop below: the camera still reports a finished video afterwards, and
      // this flag is what makes onRecordingFinished drop it.
      mounted.current = false;
      const preview = recordingOn.current;
      recordingOn.current = null;
      if (preview) {
        countdown.stopAndReset();
        // No one is left to show an error to, so a failed stop is swallowed here, unlike in
        // stopRecording, which logs it.
        void preview.stopRecording().catch(() => undefined);
      }
      // The header belongs to the screen and outlives the pane; without this it would stay hidden
      // after the pane is removed in full screen.
      if (latest.current.expanded) {
        latest.current.showHeader(true);
        latest.current.onExpandChange?.(false);
      }
    };
  }, [countdown]);

  const takePhoto = async () => {
    try {
      // If the preview is gone the call on null throws inside the try, so that case too ends in
      // onError.
      const photo = await camera.current!.takePhoto(PHOTO_OPTIONS);
      // Not awaited, so full screen ends right after the capture instead of waiting for the user
      // to finish in the editor. Without onSendPress the editor is not opened at all.
      if (photo.path && onSendPress) void annotateAndSend(photo.path, photo.width, photo.height);
    } catch (error) {
      onError?.(error);
    } finally {
      // In finally, so the pane shrinks after a failed capture as well; the ref tells the present
      // size, which may have changed during the await.
      if (latest.current.expanded) setExpandedTo(false);
    }
  };

  // A camera that has not shown its first picture has nothing to take yet; the press is kept
  // rather than failing, since the first start of a camera can take a moment.
  const pressShutter = () => {
    if (ready) void takePhoto();
    else shotWaiting.current = true;
  };

  // Opens the editor on the captured file and sends from its callback; the path returned
  // afterwards only decides whether the capture is deleted. Failing to delete leaves a warning and
  // does not undo a send.
  const annotateAndSend = async (captured: string, width: number, height: number) => {
    const removeCapture = () =>
      getFileSystem()
        .unlink(captured)
        .catch((error: unknown) =>
          logger.warn(
            CALLER,
            'Failed to delete captured photo after annotation cancel due to error:',
            describe(error),
          ),
        );
    try {
      const edited = await editPhoto(captured, (path) =>
        onSendPress?.(getFileUri(path), '', undefined, ImageFileTypes.jpeg, width, height),
      );
      // Compares file names, not whole paths. With photo-1.jpg captured and photo-1-edited.jpg
      // returned, the capture is left over and goes; the same name means the editor wrote in
      // place, and that file has just been sent. A cancelled edit returns nothing, so the capture
      // goes too.
      if (!edited || getFileNameFromPath(edited) !== getFileNameFromPath(captured)) await removeCapture();
    } catch (error) {
      logger.error(CALLER, 'Failed to annotate the photo due to error:', describe(error));
      await removeCapture();
    }
  };

  const startRecording = () => {
    // Checked on the press, not on mounting, so photos work without the microphone. The recording
    // does not start by itself afterwards; the user has to press again.
    if (microphonePermission !== RESULTS.GRANTED) {
      getSystemAlert().alert(t('permissions.microphone'), undefined, [
        { text: t('buttons.cancel'), style: 'cancel' },
        { text: t('settings.header'), onPress: () => void Linking.openSettings().catch(() => undefined) },
      ]);
      return;
    }
    const preview = camera.current;
    if (!preview) return;
    // Stored before the start, so that removing the pane at any later moment finds the handle to
    // stop.
    recordingOn.current = preview;
    preview.startRecording({
      // Arrives after the stop. Setting the video moves the pane to its held state, where it waits
      // for send or cancel.
      onRecordingFinished: (finished) => mounted.current && setVideo(finished),
      onRecordingError: (error) => {
        logger.error(CALLER, 'Video Recording error : ', describe(error));
        // A recording that broke off is over: the controls go back to idle.
        recordingOn.current = null;
        countdown.stopAndReset();
        if (mounted.current) setRecording(false);
        onError?.(error);
      },
    });
    setRecording(true);
    countdown.start();
  };

  const sendVideo = () => {
    if (!video) return;
    // Uses the type the camera gave and falls back to the mov type when there is none.
    onSendPress?.(video.path, '', undefined, video.mimeType ?? VideoFileTypes.mov);
    // Happens even without a handler: the preview returns and the next recording can begin.
    setVideo(null);
  };

  // Every status but granted shows the panel, so a request that is still open does too.
  if (cameraPermission !== RESULTS.GRANTED)
    return (
      <View testID="camera-pane" style={[styles.pane, style]}>
        <EmptyState title="" detail="" {...emptyStateProps} />
      </View>
    );
  if (!device) return <View testID="camera-pane" style={[styles.pane, style]} />;

  const isVideo = settings.type === CameraType.video;
  // The box is fixed to the bottom of the pane and grows upwards, from 320 points to the height of
  // the screen.
  const previewBox = [styles.preview, { height: expanded ? SCREEN.height : PREVIEW_HEIGHT }];
  const Preview = getCamera().Preview;
  const VideoView = getLocalVideoView();
  // The share of time left, so the bar shrinks: with 29 of 30 seconds left it is about 0.967 and
  // the fill 96.7% wide. A held video sets it to 0.
  const progress = video ? 0 : remaining / VIDEO_LIMIT_SECONDS;

  // A held video takes precedence over the recording flag, in the picture as well as in the phase
  // given to the controls. The expand button is hidden while recording, so the preview keeps its
  // size until the recording ends.
  return (
    <View testID="camera-pane" style={[styles.pane, style]}>
      <View testID="camera-preview-box" style={previewBox}>
        {video ? (
          <VideoView
            testID="camera-held-video"
            path={video.path}
            repeat
            backgroundColor={Colors.black}
            style={styles.fill}
          />
        ) : (
          <Preview
            ref={camera}
            testID="camera-preview"
            style={styles.fill}
            device={device}
            format={format}
            fps={format ? Math.min(FORMAT_WISHES.fps, format.maxFps) : undefined}
            isActive={focused}
            photo
            video
            audio
            enableZoomGesture
            enablePortraitEffectsMatteDelivery
            onInitialized={() => {
              setReady(true);
              if (!shotWaiting.current) return;
              // Cleared before the photo is taken, so one waiting press gives one photo even if
              // the camera initializes again later.
              shotWaiting.current = false;
              void takePhoto();
            }}
            onError={(error) => {
              logger.error(CALLER, 'On camera Error : ', describe(error));
              // The press belonged to a start that failed; kept, it would take a photo unasked
              // when the camera comes back.
              shotWaiting.current = false;
              setReady(false);
            }}
          />
        )}
        {!video && !ready ? (
          <ActivityIndicator testID="camera-spinner" color={theme.textColor} style={styles.spinner} />
        ) : null}
        {recording ? null : (
          <View style={[styles.expandCorner, expanded && styles.shrinkCorner]}>
            {expanded ? (
              <CameraButton
                testID="camera-shrink"
                label={t('composer.camera.labels.shrink')}
                onPress={() => setExpandedTo(false)}
                rotation={rotation}
              >
                <ShrinkIcon tint={Colors.white} width={24} height={24} />
              </CameraButton>
            ) : (
              <CameraButton
                testID="camera-expand"
                label={t('composer.camera.labels.expand')}
                onPress={() => setExpandedTo(true)}
                rotation={rotation}
              >
                <ExpandIcon tint={Colors.white} width={24} height={24} />
              </CameraButton>
            )}
          </View>
        )}
        <View style={styles.progressTrack}>
          <View style={[styles.progressRest, isVideo && styles.progressRestVideo]}>
            <View testID="camera-progress" style={[styles.progressFill, { width: `${progress * 100}%` }]} />
          </View>
        </View>
        <CameraControls
          phase={video ? 'held' : recording ? 'recording' : 'idle'}
          isVideo={isVideo}
          seconds={video ? video.duration : remaining}
          rotation={rotation}
          onSwitchType={() =>
            changeSettings(withType(settings, isVideo ? CameraType.photo : CameraType.video))
          }
          onFlip={() => changeSettings(flipped(settings))}
          onShutter={pressShutter}
          onRecord={startRecording}
          onStop={stopRecording}
          onCancelVideo={() => setVideo(null)}
          onSendVideo={sendVideo}
        />
      </View>
    </View>
  );
}

/**
 * Sizes that change while running, such as the box height and the fill width, are added inline by
 * the component; the sheet depends only on the theme, so it is rebuilt only when that changes.
 */
export function getCameraViewStyles(theme: Theme) {
  return StyleSheet.create({
    pane: { flex: 1, backgroundColor: theme.bubbleBackgroundPressed },
    preview: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1, backgroundColor: Colors.black },
    fill: { flex: 1 },
    spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
    expandCorner: { position: 'absolute', top: space.m, right: space.m },
    /** Below the status bar of the full screen. */
    shrinkCorner: { top: space.huge },
    progressTrack: { position: 'absolute', left: 0, bottom: 30, width: WINDOW.width, opacity: 0.5 },
    progressRest: { height: space.xxs, backgroundColor: Colors.fenwa_transparent },
    progressRestVideo: { backgroundColor: Colors.fenwa_darkGray },
    progressFill: { height: '100%', backgroundColor: Colors.fenwa_mediumGray },
  });
}
