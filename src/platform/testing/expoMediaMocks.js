/* global jest */
// expo-audio and expo-video patch their native classes as soon as they are imported, and Jest has no
// native side: jest.setup.js puts these stand-ins in their place. Screens get the fakes of our seams
// (a fake video handle has no native player, so no VideoView is drawn); a unit test of an implementation
// mocks the module itself.
const React = require('react');

function noNativeSide(name) {
  // A plain function, so that `new` reaches the message too.
  return function noNativeSideUnderJest() {
    throw new Error(`${name} has no native side under Jest: use the fakes of src/platform`);
  };
}

function expoVideo() {
  const { View } = require('react-native');
  return {
    createVideoPlayer: jest.fn(noNativeSide('expo-video')),
    useVideoPlayer: jest.fn(noNativeSide('expo-video')),
    VideoView: function VideoView(props) {
      return React.createElement(View, { testID: props.testID, style: props.style });
    },
    VideoAirPlayButton: () => null,
    isPictureInPictureSupported: () => false,
    clearVideoCacheAsync: jest.fn(() => Promise.resolve()),
    setVideoCacheSizeAsync: jest.fn(() => Promise.resolve()),
    getCurrentVideoCacheSize: () => 0,
  };
}

function expoAudio() {
  const denied = () =>
    Promise.resolve({ status: 'denied', granted: false, canAskAgain: false, expires: 'never' });
  return {
    ...jest.requireActual('expo-audio/build/RecordingConstants'),
    PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
    AudioModule: {
      AudioPlayer: noNativeSide('expo-audio'),
      AudioRecorder: noNativeSide('expo-audio'),
    },
    createAudioPlayer: jest.fn(noNativeSide('expo-audio')),
    useAudioPlayer: jest.fn(noNativeSide('expo-audio')),
    useAudioRecorder: jest.fn(noNativeSide('expo-audio')),
    setAudioModeAsync: jest.fn(() => Promise.resolve()),
    setIsAudioActiveAsync: jest.fn(() => Promise.resolve()),
    getRecordingPermissionsAsync: jest.fn(denied),
    requestRecordingPermissionsAsync: jest.fn(denied),
  };
}

module.exports = { expoAudio, expoVideo };
