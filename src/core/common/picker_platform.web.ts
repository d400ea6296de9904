import type { PickerPlatform } from '@/core/common/picker_platform_types';

/**
 * The browser's picker reads the chosen file itself and refuses one that is neither a picture
 * nor a video with a message of its own, before we can look at it.
 */
const REFUSED_TYPE = /^Unsupported file type\b/;

/** The web build: a form part is a Blob, and the file chooser lets any file through. */
export const pickerPlatform: PickerPlatform = {
  uploadBlob: (base64, name, type) =>
    new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], name, { type }),
  isRefusedType: (error) => error instanceof Error && REFUSED_TYPE.test(error.message),
};
