// Browser tests only: the camera, crop, location, calendar and recorder seams of the running build, so that
// a test can drive them against the real browser before any screen uses them. `device.web.ts` installs
// it behind the doubles build flag.
import type { Device } from '../device';

export type SeamsProbe = Pick<
  Device,
  'imagePicker' | 'imageCrop' | 'location' | 'datePicker' | 'audioRecorder' | 'tempFiles'
>;

export function exposeSeamsForTests(device: Device): void {
  const probe: SeamsProbe = {
    imagePicker: device.imagePicker,
    imageCrop: device.imageCrop,
    location: device.location,
    datePicker: device.datePicker,
    audioRecorder: device.audioRecorder,
    tempFiles: device.tempFiles,
  };
  (globalThis as { __tarvoSeams?: SeamsProbe }).__tarvoSeams = probe;
}
