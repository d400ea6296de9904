// The finder itself is plain JavaScript, so that the .mjs scripts share it with this config.
export { findChromium } from './chromium.mjs';
