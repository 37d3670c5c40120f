import { setAnnotationEditor } from '../platform/annotationEditor';
import { setAudioRecorderFactory } from '../platform/audioRecorder';
import { setCamera } from '../platform/camera';
import { setGeolocation } from '../platform/geolocation';
import { setLocalVideoView } from '../platform/localVideoView';
import { setMapView } from '../platform/mapView';
import { MemoryAnnotationEditor } from '../platform/memory/annotationEditor';
import { MemoryAudioRecorders } from '../platform/memory/audioRecorder';
import { MemoryCamera } from '../platform/memory/camera';
import { MemoryGeolocation } from '../platform/memory/geolocation';
import { MemoryLocalVideoView } from '../platform/memory/localVideoView';
import { MemoryMapView } from '../platform/memory/mapView';
import { MemoryRuntimePermissions } from '../platform/memory/permissions';
import { MemorySoundEffects } from '../platform/memory/soundEffects';
import { PERMISSIONS, type PermissionStatus, setRuntimePermissions } from '../platform/permissions';
import { setSoundEffects } from '../platform/soundEffects';
import { type FoundationPorts, installMemoryFoundation } from './foundationPorts';

export interface ComposerPanePorts extends FoundationPorts {
  permissions: MemoryRuntimePermissions;
  recorders: MemoryAudioRecorders;
  sounds: MemorySoundEffects;
  camera: MemoryCamera;
  editor: MemoryAnnotationEditor;
  geolocation: MemoryGeolocation;
}

/**
 * The composer panes' device facilities in memory: the camera, the microphone and the
 * position granted unless `statuses` says otherwise, a scriptable camera, recorder, editor,
 * position and map, and sounds that are counted.
 */
export function installComposerPanePorts(
  statuses: { camera?: PermissionStatus; microphone?: PermissionStatus; location?: PermissionStatus } = {},
): ComposerPanePorts {
  const foundation = installMemoryFoundation();
  // Each status falls back on its own: passing only `camera` changes that one and leaves the
  // microphone and the location granted.
  const permissions = new MemoryRuntimePermissions({
    statuses: {
      [PERMISSIONS.CAMERA]: statuses.camera ?? 'granted',
      [PERMISSIONS.RECORD_AUDIO]: statuses.microphone ?? 'granted',
      [PERMISSIONS.ACCESS_FINE_LOCATION]: statuses.location ?? 'granted',
    },
  });
  // The foundation's ports are spread first, so a field named below would win over one of the same
  // name there.
  const ports: ComposerPanePorts = {
    ...foundation,
    permissions,
    recorders: new MemoryAudioRecorders(),
    sounds: new MemorySoundEffects(),
    camera: new MemoryCamera(),
    editor: new MemoryAnnotationEditor(),
    geolocation: new MemoryGeolocation(),
  };
  setRuntimePermissions(permissions);
  // The recorders object itself stays with the test; the platform receives only its `factory`.
  setAudioRecorderFactory(ports.recorders.factory);
  setSoundEffects(ports.sounds);
  setCamera(ports.camera);
  setAnnotationEditor(ports.editor);
  setGeolocation(ports.geolocation);
  // The map and local video views are handed over as they are, not constructed here as the ports
  // above are.
  setMapView(MemoryMapView);
  setLocalVideoView(MemoryLocalVideoView);
  return ports;
}
