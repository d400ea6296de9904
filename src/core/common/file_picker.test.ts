import type { ImageResult, SaveOptions } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerResult } from 'expo-image-picker';
import { UIImagePickerPreferredAssetRepresentationMode } from 'expo-image-picker/build/ImagePicker.types';

import { locate } from '@/core/common/locate';
import {
  deferredImagePicker,
  filePicker,
  FilePickerRepo,
  NO_IMAGE,
  UNREADABLE,
  WRONG_TYPE,
  type ImagePickerPort,
} from '@/core/common/file_picker';

// The image converter is native: it stands in at its module, saving a JPEG in the cache.
const CONVERTED = 'file:///data/cache/ImageManipulator/5c1e.jpg';
const mockSave = jest.fn<Promise<ImageResult>, [SaveOptions?]>();
const mockManipulate = jest.fn((_uri: string) => ({
  renderAsync: () => Promise.resolve({ saveAsync: mockSave, release: () => undefined }),
  release: () => undefined,
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: (uri: string) => mockManipulate(uri) },
}));
beforeEach(() => {
  mockManipulate.mockClear();
  mockSave.mockReset();
  mockSave.mockResolvedValue({ uri: CONVERTED, width: 10, height: 10 });
});

/** The platform picker stands in with a fixed answer: the one thing a test cannot have. */
const pickerAnswering = (answer: ImagePickerResult | Error): ImagePickerPort => ({
  launchImageLibraryAsync: () =>
    answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
});

const asset = (a: Partial<ImagePickerAsset>): ImagePickerResult => ({
  canceled: false,
  assets: [{ uri: 'file:///data/pick/1.jpg', width: 10, height: 10, ...a }],
});

describe('FilePickerRepo.pickImage', () => {
  it.each([
    {
      case: 'cancelled',
      answer: { canceled: true, assets: null } as ImagePickerResult,
      message: NO_IMAGE,
    },
    {
      case: 'a gif',
      answer: asset({ fileName: 'cat.gif', mimeType: 'image/gif' }),
      message: WRONG_TYPE,
    },
    {
      case: 'a picker error',
      answer: new Error('Permission denied'),
      message: 'Permission denied',
    },
    {
      case: 'a HEIC the converter cannot read',
      answer: asset({ fileName: 'IMG_0002.HEIC', mimeType: 'image/heic' }),
      converter: new Error('Could not decode the image'),
      message: UNREADABLE,
    },
  ])('fails when $case', async ({ answer, converter, message }) => {
    if (converter) mockSave.mockRejectedValueOnce(converter);
    const result = await new FilePickerRepo(pickerAnswering(answer)).pickImage();
    expect(result.ok).toBe(false);
    if (!result.ok) expect(result.failure.message).toBe(message);
  });

  it.each([
    { fileName: 'receipt.JPG', mimeType: 'image/jpeg', name: 'receipt.JPG', type: 'image/jpeg' },
    { fileName: 'scan.jfif', mimeType: undefined, name: 'scan.jfif', type: 'image/jpeg' },
    { fileName: null, mimeType: 'image/png', name: '1.jpg', type: 'image/png' },
  ])('gives the upload file for $fileName', async ({ fileName, mimeType, name, type }) => {
    const result = await new FilePickerRepo(
      pickerAnswering(asset({ fileName, mimeType })),
    ).pickImage();
    expect(result).toEqual({
      ok: true,
      value: { kind: 'file', uri: 'file:///data/pick/1.jpg', name, type },
    });
  });

  it('asks iOS for the compatible representation of a photo, images only', async () => {
    const launch = jest.fn(() => Promise.resolve(asset({ fileName: 'a.jpg' })));
    await new FilePickerRepo({ launchImageLibraryAsync: launch }).pickImage();
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Compatible,
      }),
    );
  });

  it.each([
    {
      case: 'an iPhone original',
      uri: 'file:///data/pick/1.heic',
      fileName: 'IMG_0001.HEIC',
      mimeType: 'image/heic',
      name: 'IMG_0001.jpg',
    },
    {
      case: 'a HEIF from an Android library',
      uri: 'file:///data/pick/2.heif',
      fileName: 'PXL_20261201_0915.heif',
      mimeType: 'image/heif',
      name: 'PXL_20261201_0915.jpg',
    },
    {
      case: 'a HEIC known by its type alone',
      uri: 'file:///data/pick/3f9a',
      fileName: null,
      mimeType: 'image/heic',
      name: '3f9a.jpg',
    },
  ])('sends $case as a JPEG', async ({ uri, fileName, mimeType, name }) => {
    const result = await new FilePickerRepo(
      pickerAnswering(asset({ uri, fileName, mimeType, fileSize: 900_000 })),
    ).pickImage();
    expect(result).toEqual({
      ok: true,
      value: { kind: 'file', uri: CONVERTED, name, type: 'image/jpeg' },
    });
    expect(mockManipulate.mock.calls).toEqual([[uri]]);
    // a phone sends the copy from its address: no bytes cross into JavaScript
    expect(mockSave).toHaveBeenCalledWith(
      expect.objectContaining({ format: 'jpeg', base64: false }),
    );
  });

  it('carries the browser File on the web', async () => {
    const file = new Blob(['x'], { type: 'image/webp' }) as File;
    Object.defineProperty(file, 'name', { value: 'me.webp' });
    const result = await new FilePickerRepo(
      pickerAnswering(
        asset({
          uri: 'blob:http://localhost/1',
          fileName: 'me.webp',
          mimeType: 'image/webp',
          file,
        }),
      ),
    ).pickImage();
    expect(result.ok && result.value.file).toBe(file);
  });
});

describe('deferredImagePicker', () => {
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  const png = asset({ fileName: 'me.png', mimeType: 'image/png' });
  const platformPicker = () => {
    const launch = jest.fn(() => Promise.resolve(png));
    return { launch, port: { launchImageLibraryAsync: launch } };
  };
  const picksPng = {
    ok: true,
    value: { kind: 'file', uri: 'file:///data/pick/1.jpg', name: 'me.png', type: 'image/png' },
  };

  it('fetches the picker at the first use, and a later tap opens it at once', async () => {
    const { launch, port } = platformPicker();
    const load = jest.fn(() => Promise.resolve(port));
    const repo = new FilePickerRepo(deferredImagePicker(load));
    expect(load).not.toHaveBeenCalled();
    await jest.runOnlyPendingTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);

    const picking = repo.pickImage();
    // Still inside the tap: a browser opens its file chooser only then.
    expect(launch).toHaveBeenCalledTimes(1);
    await expect(picking).resolves.toEqual(picksPng);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets a tap that comes before the fetch wait for it, and fetches once', async () => {
    const { port } = platformPicker();
    const load = jest.fn(() => Promise.resolve(port));
    const repo = new FilePickerRepo(deferredImagePicker(load));
    await expect(repo.pickImage()).resolves.toEqual(picksPng);
    await jest.runOnlyPendingTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the tap whose fetch failed, and fetches again on the next', async () => {
    const { port } = platformPicker();
    const load = jest
      .fn<Promise<ImagePickerPort>, []>()
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValue(port);
    const repo = new FilePickerRepo(deferredImagePicker(load));
    const first = await repo.pickImage();
    expect(!first.ok && first.failure.message).toBe('Network Error');
    await expect(repo.pickImage()).resolves.toEqual(picksPng);
  });
});

describe('filePicker', () => {
  beforeEach(() => {
    locate.reset();
  });

  it('gives the registered picker, else makes the device one once and keeps it', () => {
    const fake = new FilePickerRepo({ launchImageLibraryAsync: jest.fn() });
    locate.register(FilePickerRepo, fake);
    expect(filePicker()).toBe(fake);

    locate.reset();
    // Its code is never fetched here: the test ends before a touch would ask for it.
    const made = filePicker(() => undefined);
    expect(made).toBeInstanceOf(FilePickerRepo);
    expect(filePicker()).toBe(made);
    expect(locate(FilePickerRepo)).toBe(made);
  });
});
