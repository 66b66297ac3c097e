// The fakes of the camera, location, calendar, media and temporary-file seams, as one set for the test rigs
// that build a whole `Device`.
import { FakeAudioPlayer } from './audioPlayer.fake';
import { FakeAudioRecorder } from './audioRecorder.fake';
import { FakeDatePicker } from './datePicker.fake';
import { FakeImageCrop } from './imageCrop.fake';
import { FakeImagePicker } from './imagePicker.fake';
import { FakeLocation } from './location.fake';
import { FakeTempFiles } from './tempFiles.fake';
import { FakeVideoPlayer } from './videoPlayer.fake';

export interface FakeFacilities {
  imagePicker: FakeImagePicker;
  imageCrop: FakeImageCrop;
  location: FakeLocation;
  datePicker: FakeDatePicker;
  videoPlayer: FakeVideoPlayer;
  audioPlayer: FakeAudioPlayer;
  audioRecorder: FakeAudioRecorder;
  tempFiles: FakeTempFiles;
}

/** A fresh set; the recorder leaves its recordings in the set's temporary files. */
export function createFakeFacilities(): FakeFacilities {
  const tempFiles = new FakeTempFiles();
  return {
    imagePicker: new FakeImagePicker(),
    imageCrop: new FakeImageCrop(),
    location: new FakeLocation(),
    datePicker: new FakeDatePicker(),
    videoPlayer: new FakeVideoPlayer(),
    audioPlayer: new FakeAudioPlayer(),
    audioRecorder: new FakeAudioRecorder(tempFiles),
    tempFiles,
  };
}
