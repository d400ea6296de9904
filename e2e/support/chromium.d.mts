/** Debian's Chromium: CHROMIUM_PATH when set, else the first on PATH; never a downloaded one. */
export declare function findChromium(
  env?: Readonly<Record<string, string | undefined>>,
): string | undefined;
