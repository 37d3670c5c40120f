/*
 * Builds one in-memory double per platform service, puts each into the slot the app code reads it
 * from, and hands the same objects back. A test can therefore prepare or inspect through the
 * returned record what the code under test reaches through the slots. Each call starts from new
 * objects, so a test that calls it again must use the latest result.
 */
import { type BuildConfig, setBuildConfig } from '../platform/buildConfig';
import { setCrashReporter } from '../platform/crashReporter';
import { setDeviceInfoSource } from '../platform/deviceInfo';
import { setFileSystem } from '../platform/fileSystem';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryCrashReporter } from '../platform/memory/crashReporter';
import { MemoryDeviceInfoSource, type MemoryDeviceValues } from '../platform/memory/deviceInfo';
import { MemoryFileSystem } from '../platform/memory/fileSystem';
import { MemoryKeyValueStore } from '../platform/memory/keyValueStore';
import { MemorySecureStore } from '../platform/memory/secureStore';
import { MemorySoundPlayer } from '../platform/memory/soundPlayer';
import { MemorySpeechEngine } from '../platform/memory/speech';
import { setSecureStore } from '../platform/secureStore';
import { setSoundPlayer } from '../platform/soundPlayer';
import { setSpeechEngine } from '../platform/speech';

export interface FoundationPorts {
  keyValue: MemoryKeyValueStore;
  secure: MemorySecureStore;
  files: MemoryFileSystem;
  device: MemoryDeviceInfoSource;
  crashes: MemoryCrashReporter;
  speech: MemorySpeechEngine;
  sound: MemorySoundPlayer;
}

/** Fresh in-memory stores, files, device, crash reporter, speech and sound player in their slots. */
export function installMemoryFoundation(
  options: { build?: BuildConfig; device?: Partial<MemoryDeviceValues> } = {},
): FoundationPorts {
  const ports: FoundationPorts = {
    keyValue: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    files: new MemoryFileSystem(),
    device: new MemoryDeviceInfoSource(options.device),
    crashes: new MemoryCrashReporter(),
    speech: new MemorySpeechEngine(),
    sound: new MemorySoundPlayer(),
  };
  // The slots receive the very objects held in `ports`, not second instances; otherwise a test
  // would be looking at stores the app never touches.
  setKeyValueStore(ports.keyValue);
  setSecureStore(ports.secure);
  setFileSystem(ports.files);
  setDeviceInfoSource(ports.device);
  setCrashReporter(ports.crashes);
  setSpeechEngine(ports.speech);
  setSoundPlayer(ports.sound);
  // Without `options.build` the build configuration is left as it was, so a value set earlier
  // stays in force.
  if (options.build) setBuildConfig(options.build);
  return ports;
}
