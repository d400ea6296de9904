/**
 * @jest-environment jsdom
 */
import type { SaveOptions } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { FilePickerRepo, WRONG_TYPE } from '@/core/common/file_picker';
import { pickerPlatform } from '@/core/common/picker_platform.web';

// The web build's own picker, which this phone preset would not pick: a file input in the page.
jest.mock('expo-image-picker/src/ExponentImagePicker', () =>
  jest.requireActual<object>('expo-image-picker/src/ExponentImagePicker.web'),
);
// The converter draws on a canvas, which jsdom has not: it answers with fixed JPEG bytes.
const JPEG = '\xff\xd8\xff\xe0\x00\x10JFIF';
const mockManipulate = jest.fn((_uri: string) => ({
  renderAsync: () =>
    Promise.resolve({
      saveAsync: (options?: SaveOptions) =>
        Promise.resolve({
          uri: 'blob:http://localhost/jpeg',
          width: 1,
          height: 1,
          ...(options?.base64 ? { base64: btoa(JPEG) } : {}),
        }),
      release: () => undefined,
    }),
  release: () => undefined,
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: (uri: string) => mockManipulate(uri) },
}));

const repo = () => new FilePickerRepo(ImagePicker, pickerPlatform);

/** The member chooses `file` in the browser's file chooser the picker opened. */
function choose(file: File): void {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser opened');
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

const bytesOf = (blob: Blob): Promise<number[]> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
    };
    reader.onerror = () => {
      reject(reader.error ?? new Error('unreadable'));
    };
    reader.readAsArrayBuffer(blob);
  });

beforeAll(() => {
  // jsdom has no object addresses; the picker makes one of every chosen file.
  URL.createObjectURL = () => 'blob:http://localhost/chosen';
});

describe('FilePickerRepo in the browser', () => {
  it.each([
    ['statement.pdf', 'application/pdf'],
    ['notes.txt', 'text/plain'],
    ['IMG_0003', ''],
  ])('refuses %s (%s) with our own message', async (name, type) => {
    const picking = repo().pickImage();
    choose(new File(['x'], name, { type }));
    const result = await picking;
    expect(result.ok ? 'picked' : result.failure.message).toBe(WRONG_TYPE);
  });

  // jsdom decodes no picture, so the picker's answer stands in, as a browser gives it.
  it('sends a HEIC as a JPEG file of its own, the bytes the platform receives', async () => {
    const heic = new File(['ftypheic'], 'IMG_0007.HEIC', { type: 'image/heic' });
    const result = await new FilePickerRepo(
      {
        launchImageLibraryAsync: () =>
          Promise.resolve({
            canceled: false,
            assets: [
              {
                uri: 'blob:http://localhost/chosen',
                width: 0,
                height: 0,
                fileName: heic.name,
                mimeType: heic.type,
                fileSize: heic.size,
                file: heic,
              },
            ],
          }),
      },
      pickerPlatform,
    ).pickImage();
    if (!result.ok) throw result.failure;
    const { file, ...sent } = result.value;
    expect(sent).toEqual({
      kind: 'file',
      uri: 'blob:http://localhost/jpeg',
      name: 'IMG_0007.jpg',
      type: 'image/jpeg',
    });
    expect(mockManipulate.mock.calls).toEqual([['blob:http://localhost/chosen']]);
    expect(file).toBeInstanceOf(File);
    expect([(file as File).name, file?.type]).toEqual(['IMG_0007.jpg', 'image/jpeg']);
    await expect(bytesOf(file as Blob)).resolves.toEqual(Array.from(JPEG, (c) => c.charCodeAt(0)));
  });
});
