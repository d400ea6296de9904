import type { ImageResult } from 'expo-image-manipulator';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
// The picker's option values alone: its code loads only at the first tap.
import { UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker/build/ImagePicker.types';

import { failure, success, type ApiResult } from '@/core/common/failure';
import { locate } from '@/core/common/locate';
import { Logger, talk } from '@/core/common/logger';
import { onFirstUse } from '@/core/common/on_first_use';
import { pickerPlatform } from '@/core/common/picker_platform';
import type { PickerPlatform } from '@/core/common/picker_platform_types';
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
export function deferredImagePicker(
  load: () => Promise<ImagePickerPort>,
  when: (task: () => void) => void = onFirstUse,
): ImagePickerPort {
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
  when(() => {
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

export const ALLOWED_IMAGE_EXTENSIONS = [
  'jpg',
  'jpeg',
  'png',
  'jfif',
  'webp',
  'heic',
  'heif',
] as const;

// The phones' own photo format: few servers and browsers read it, so it is sent as a JPEG.
const HEIF_EXTENSIONS: ReadonlySet<string> = new Set(['heic', 'heif']);

const MIME_EXTENSION: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/heic-sequence': 'heic',
  'image/heif-sequence': 'heif',
};

const MIME_OF: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  jfif: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

export const NO_IMAGE = 'No img selected';
export const WRONG_TYPE = `Choose an image of type ${ALLOWED_IMAGE_EXTENSIONS.join(', ')}.`;
export const UNREADABLE = 'This picture could not be read: choose a JPEG or PNG.';

// A receipt stays legible at a fraction of the original's size.
const JPEG_QUALITY = 0.8;

function extensionOf(name: string): string | undefined {
  const base = name.split(/[?#]/)[0] ?? '';
  const dot = base.lastIndexOf('.');
  return dot >= 0 && dot > base.lastIndexOf('/') ? base.slice(dot + 1).toLowerCase() : undefined;
}

function withoutExtension(name: string): string {
  return extensionOf(name) === undefined ? name : name.slice(0, name.lastIndexOf('.'));
}

/** A JPEG copy of the picture at `uri`, in the app's cache; its bytes too when asked. */
async function jpegCopy(uri: string, withBytes: boolean): Promise<ImageResult> {
  // Loaded with the first such photo only, not with the app.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  try {
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({
        format: SaveFormat.JPEG,
        compress: JPEG_QUALITY,
        base64: withBytes,
      });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Picks one picture from the device's library, of the allowed file types only. */
export class FilePickerRepo {
  constructor(
    private readonly picker: ImagePickerPort,
    private readonly platform: PickerPlatform = pickerPlatform,
  ) {}

  async pickImage(): Promise<ApiResult<UploadFile>> {
    try {
      const result = await this.picker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        allowsEditing: false,
        quality: 1,
        // iOS then hands over a JPEG of a HEIC photo rather than the original file.
        preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
      });
      const asset = result.canceled ? undefined : result.assets[0];
      if (!asset) return failure(NO_IMAGE);
      // The library cannot be filtered by extension on every platform: check what came back.
      const name = asset.fileName ?? asset.file?.name ?? asset.uri.split('/').pop() ?? 'image';
      const mimeExt = asset.mimeType ? MIME_EXTENSION[asset.mimeType.toLowerCase()] : undefined;
      const ext = extensionOf(name) ?? mimeExt;
      if (ext === undefined || !(ALLOWED_IMAGE_EXTENSIONS as readonly string[]).includes(ext))
        return failure(WRONG_TYPE);
      Logger._log(asset.fileName ?? asset.uri, 'LOG');
      // Android's library and an iPhone's original file still come as HEIC.
      if (HEIF_EXTENSIONS.has(ext) || (mimeExt !== undefined && HEIF_EXTENSIONS.has(mimeExt)))
        return await this.asJpeg(asset.uri, name);
      const file: UploadFile = {
        kind: 'file',
        uri: asset.uri,
        name: extensionOf(name) ? name : `${name}.${ext}`,
        type: asset.mimeType ?? MIME_OF[ext] ?? 'application/octet-stream',
        ...(asset.file ? { file: asset.file } : {}),
      };
      return success(file);
    } catch (e) {
      const stack = e instanceof Error ? e.stack : undefined;
      if (this.platform.isRefusedType(e)) return failure(WRONG_TYPE, e, stack);
      return failure(e instanceof Error ? e.message : String(e), e, stack);
    }
  }

  /** The picture as a JPEG: what is sent, so the platform's size limit holds for the copy. */
  private async asJpeg(uri: string, name: string): Promise<ApiResult<UploadFile>> {
    const { uploadBlob } = this.platform;
    const jpegName = `${withoutExtension(name)}.jpg`;
    let copy: ImageResult;
    let blob: Blob | undefined;
    try {
      copy = await jpegCopy(uri, uploadBlob !== undefined);
      if (uploadBlob) {
        if (copy.base64 === undefined) throw new Error('The JPEG copy came without its bytes.');
        blob = uploadBlob(copy.base64, jpegName, 'image/jpeg');
      }
    } catch (e) {
      return failure(UNREADABLE, e, e instanceof Error ? e.stack : undefined);
    }
    return success({
      kind: 'file',
      uri: copy.uri,
      name: jpegName,
      type: 'image/jpeg',
      ...(blob ? { file: blob } : {}),
    });
  }
}

/**
 * The registered picker, or the device's own, made the first time it is asked for; `load` says
 * when its code is fetched (by default at the member's next touch).
 */
export function filePicker(load?: (task: () => void) => void): FilePickerRepo {
  const registered = locate.maybe(FilePickerRepo);
  if (registered) return registered;
  const made = new FilePickerRepo(deferredImagePicker(() => import('expo-image-picker'), load));
  locate.register(FilePickerRepo, made);
  return made;
}
