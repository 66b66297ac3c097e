// The camera and gallery through expo-image-picker (its browser build is a file input). The platform
// files give it the way to read a picked file and the unit of the picker's clip lengths.
import * as ExpoImagePicker from 'expo-image-picker';

import type { ImageCrop } from './imageCrop';
import { scaledSize } from './imageCropRules';
import type {
  ImagePicker,
  PickAnswer,
  PickedImage,
  PickedVideo,
  PickImageOptions,
  PickOptions,
  PickVideoOptions,
} from './imagePicker';
import { pickedFileName, PickRefused, withExtension } from './imagePickerRules';

interface ExpoPickerDeps {
  readBytes(uri: string): Promise<Uint8Array>;
  /** Scales images down for `maxSide`. */
  crop: ImageCrop;
  /** Milliseconds per unit of the picker's `duration` (milliseconds on the device, seconds in the browser). */
  durationUnitMs: number;
}

/** The longest clip the camera records unless asked otherwise. */
const DEFAULT_CLIP_SECONDS = 60;

/** A refused permission reported by the picker's native side. */
function isPermissionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /PERMISSION/i.test(code);
}

/** Errors of the picker module carry a string code; anything else is a fault of ours and is rethrown. */
function refusalFor(error: unknown): PickRefused {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') throw error;
  return new PickRefused(isPermissionError(error) ? 'denied' : 'failed');
}

export function createExpoImagePicker(deps: ExpoPickerDeps): ImagePicker {
  async function launch(
    options: PickOptions,
  ): Promise<ExpoImagePicker.ImagePickerAsset | PickRefused | null> {
    const camera = options.source === 'camera';
    const launchOptions: ExpoImagePicker.ImagePickerOptions =
      options.media === 'video'
        ? {
            mediaTypes: ['videos'],
            videoMaxDuration: (options as PickVideoOptions).maxSeconds ?? DEFAULT_CLIP_SECONDS,
          }
        : {
            mediaTypes: ['images'],
            quality: 1,
            allowsEditing: false,
            exif: false,
            base64: false,
            ...(camera
              ? {
                  cameraType: (options as PickImageOptions).frontCamera
                    ? ExpoImagePicker.CameraType.front
                    : ExpoImagePicker.CameraType.back,
                }
              : {}),
          };
    let result: ExpoImagePicker.ImagePickerResult;
    try {
      if (camera) {
        const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
        if (!permission.granted) return new PickRefused('denied');
        result = await ExpoImagePicker.launchCameraAsync(launchOptions);
      } else {
        result = await ExpoImagePicker.launchImageLibraryAsync(launchOptions);
      }
    } catch (error) {
      return refusalFor(error);
    }
    if (result.canceled || !result.assets || result.assets.length === 0) return null;
    return result.assets[0];
  }

  async function image(
    asset: ExpoImagePicker.ImagePickerAsset,
    maxSide: number | undefined,
  ): Promise<PickedImage> {
    const bytes = await deps.readBytes(asset.uri);
    const name = pickedFileName(asset.uri, asset.fileName, '.jpg', 'foto');
    const size = maxSide === undefined ? null : scaledSize(asset.width, asset.height, maxSide);
    if (size === null || asset.width <= 0 || asset.height <= 0) {
      return { uri: asset.uri, name, width: asset.width, height: asset.height, bytes };
    }
    const scaled = await deps.crop.resize(bytes, maxSide!);
    return { uri: asset.uri, name: withExtension(name, '.jpg'), ...size, bytes: scaled };
  }

  function video(asset: ExpoImagePicker.ImagePickerAsset): PickedVideo {
    const duration = asset.duration;
    const size = asset.fileSize ?? asset.file?.size;
    return {
      uri: asset.uri,
      name: pickedFileName(asset.uri, asset.fileName, '.mp4', 'clip'),
      byteSize: typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null,
      durationMs:
        typeof duration === 'number' && Number.isFinite(duration) && duration >= 0
          ? Math.round(duration * deps.durationUnitMs)
          : null,
      width: asset.width,
      height: asset.height,
    };
  }

  return {
    async pick<O extends PickOptions>(options: O): Promise<PickAnswer<O>> {
      const asset = await launch(options);
      if (asset === null || asset instanceof PickRefused) return asset;
      const answer =
        options.media === 'video' ? video(asset) : await image(asset, (options as PickImageOptions).maxSide);
      return answer as PickAnswer<O>;
    },
    readBytes: (uri) => deps.readBytes(uri),
  };
}
