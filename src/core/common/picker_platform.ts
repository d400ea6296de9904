import type { PickerPlatform } from '@/core/common/picker_platform_types';

/** Phones: a file is sent from its address, and the picker offers only pictures. */
export const pickerPlatform: PickerPlatform = {
  isRefusedType: () => false,
};
