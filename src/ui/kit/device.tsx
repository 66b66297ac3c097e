// The device seams, handed down from the composition root. Screens read them with `useDevice()`; the few
// kit helpers that run outside a component (the link openers) read the seams of the mounted provider, or
// those the composition root installs before the first render.
import { createContext, useContext, useEffect, type ReactNode } from 'react';

import type { Device } from '../../platform/device';
import type { Clipboard } from '../../platform/clipboard';
import type { AudioPlayer } from '../../platform/audioPlayer';
import type { AudioRecorder } from '../../platform/audioRecorder';
import type { DatePicker } from '../../platform/datePicker';
import type { ImageCrop } from '../../platform/imageCrop';
import type { ImagePicker } from '../../platform/imagePicker';
import type { LocationService } from '../../platform/location';
import type { TempFiles } from '../../platform/tempFiles';
import type { VideoPlayer } from '../../platform/videoPlayer';
import type { HapticKind, Haptics } from '../../platform/haptics';
import type { Links } from '../../platform/links';

export type { Device };

/** The seams the kit itself uses. */
export interface KitSeams {
  readonly haptics: Haptics;
  readonly clipboard: Clipboard;
  readonly links: Links;
  // The device facilities of the screens, for their helpers that run outside a component.
  readonly imagePicker?: ImagePicker;
  readonly imageCrop?: ImageCrop;
  readonly location?: LocationService;
  readonly datePicker?: DatePicker;
  readonly videoPlayer?: VideoPlayer;
  readonly audioPlayer?: AudioPlayer;
  readonly audioRecorder?: AudioRecorder;
  readonly tempFiles?: TempFiles;
}

const DeviceContext = createContext<Device | null>(null);

let installed: KitSeams | null = null;

/** The seams of the mounted `DeviceProvider` (null before one mounts). */
export function kitSeams(): KitSeams | null {
  return installed;
}

/** Installs seams for the kit's context-free helpers; the provider does this itself. For tests. */
export function installKitSeams(seams: KitSeams | null): void {
  installed = seams;
}

export function DeviceProvider({ device, children }: { device: Device; children: ReactNode }) {
  useEffect(() => {
    installed = device;
    return () => {
      if (installed === device) installed = null;
    };
  }, [device]);
  return <DeviceContext.Provider value={device}>{children}</DeviceContext.Provider>;
}

export function useDevice(): Device {
  const d = useContext(DeviceContext);
  if (d === null) throw new Error('useDevice() needs a DeviceProvider above it');
  return d;
}

/** The device when a provider is mounted, else null (for kit components that work without one). */
export function useOptionalDevice(): Device | null {
  return useContext(DeviceContext);
}

/** Plays a haptic without waiting; the seam never fails. */
export function playHaptic(haptics: Haptics | null | undefined, kind: HapticKind): void {
  if (!haptics) return;
  haptics[kind]().catch(() => undefined);
}

/** A function that plays a haptic on the mounted device (nothing without one). */
export function useHaptic(): (kind: HapticKind) => void {
  const device = useOptionalDevice();
  return (kind) => playHaptic(device?.haptics ?? installed?.haptics, kind);
}
