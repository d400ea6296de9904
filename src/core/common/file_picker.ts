import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { failure, success, type ApiResult } from '@/core/common/failure';
import { Logger, talk } from '@/core/common/logger';
import { onFirstUse } from '@/core/common/on_first_use';
import type { UploadFile } from '@/core/network/form_body';

/** The part of the platform's picker that the app uses. */
export interface ImagePickerPort {
  launchImageLibraryAsync(options?: ImagePickerOptions): Promise<ImagePickerResult>;
}

/**
 * The platform's picker with its code fetched at the member's first touch, not at start. A
 * browser opens its file chooser only while the tap that asked for it is fresh, so the tap must
 * find the code there: once loaded, the picker is called within the tap itself.
 */
export function deferredImagePicker(load: () => Promise<ImagePickerPort>): ImagePickerPort {
  let ready: ImagePickerPort | undefined;
  let loading: Promise<ImagePickerPort> | undefined;
  const picker = (): Promise<ImagePickerPort> => {
    loading ??= load().then(
      (p) => (ready = p),
      (e: unknown) => {
        loading = undefined;
        throw e;
      },
    );
    return loading;
  };
  onFirstUse(() => {
    picker().catch((e: unknown) => {
      talk.ex(e, e instanceof Error ? e.stack : undefined, 'image picker');
    });
  });
  return {
    launchImageLibraryAsync: (options) => {
      if (ready) return ready.launchImageLibraryAsync(options);
      talk.warning('image picker: still loading at the tap');
      return picker().then((p) => p.launchImageLibraryAsync(options));
    },
  };
}

export const ALLOWED_IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'jfif', 'webp', 'heif'] as const;

const MIME_EXTENSION: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heif': 'heif',
};

const MIME_OF: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heif: 'image/heif',
};

export const NO_IMAGE = 'No img selected';
export const WRONG_TYPE = `Choose an image of type ${ALLOWED_IMAGE_EXTENSIONS.join(', ')}.`;

function extensionOf(name: string): string | undefined {
  const base = name.split(/[?#]/)[0] ?? '';
  const dot = base.lastIndexOf('.');
  return dot >= 0 && dot > base.lastIndexOf('/') ? base.slice(dot + 1).toLowerCase() : undefined;
}

/** Picks one picture from the device's library, of the allowed file types only. */
export class FilePickerRepo {
  constructor(private readonly picker: ImagePickerPort) {}

  async pickImage(): Promise<ApiResult<UploadFile>> {
    try {
      const result = await this.picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: false,
        quality: 1,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return failure(NO_IMAGE);
      // The library cannot be filtered by extension on every platform: check what came back.
      const name = asset.fileName ?? asset.file?.name ?? asset.uri.split('/').pop() ?? 'image';
      const ext =
        extensionOf(name) ??
        (asset.mimeType ? MIME_EXTENSION[asset.mimeType.toLowerCase()] : undefined);
      if (ext === undefined || !(ALLOWED_IMAGE_EXTENSIONS as readonly string[]).includes(ext))
        return failure(WRONG_TYPE);
      Logger._log(asset.fileName ?? asset.uri, 'LOG');
      const file: UploadFile = {
        kind: 'file',
        uri: asset.uri,
        name: extensionOf(name) ? name : `${name}.${ext}`,
        type: asset.mimeType ?? MIME_OF[ext] ?? 'application/octet-stream',
        ...(asset.file ? { file: asset.file } : {}),
      };
      return success(file);
    } catch (e) {
      return failure(
        e instanceof Error ? e.message : String(e),
        e,
        e instanceof Error ? e.stack : undefined,
      );
    }
  }
}
