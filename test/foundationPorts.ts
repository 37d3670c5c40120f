import { setBuildConfig, type BuildConfig } from '../platform/buildConfig';
import { setCrashReporter } from '../platform/crashReporter';
import { setDeviceInfoSource } from '../platform/deviceInfo';
import { setFileSystem } from '../platform/fileSystem';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemoryCrashReporter } from '../platform/memory/crashReporter';
import { MemoryDeviceInfoSource, type MemoryDeviceValues } from '../platform/memory/deviceInfo';
import { MemoryFileSystem } from '../platform/memory/fileSystem';
import { MemoryKeyValueStore } from '../platform/memory/keyValueStore';
import { MemorySecureStore } from '../platform/memory/secureStore';
import { setSecureStore } from '../platform/secureStore';

export interface FoundationPorts {
  keyValue: MemoryKeyValueStore;
  secure: MemorySecureStore;
  files: MemoryFileSystem;
  device: MemoryDeviceInfoSource;
  crashes: MemoryCrashReporter;
}

/** Fresh in-memory stores, files, device and crash reporter in every foundation slot. */
export function installMemoryFoundation(
  options: { build?: BuildConfig; device?: Partial<MemoryDeviceValues> } = {},
): FoundationPorts {
  const ports: FoundationPorts = {
    keyValue: new MemoryKeyValueStore(),
    secure: new MemorySecureStore(),
    files: new MemoryFileSystem(),
    device: new MemoryDeviceInfoSource(options.device),
    crashes: new MemoryCrashReporter(),
  };
  setKeyValueStore(ports.keyValue);
  setSecureStore(ports.secure);
  setFileSystem(ports.files);
  setDeviceInfoSource(ports.device);
  setCrashReporter(ports.crashes);
  if (options.build) setBuildConfig(options.build);
  return ports;
}
