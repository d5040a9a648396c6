// What the mp3 benchmark loads into the page: the recorder's stop path, resampling and encoding.
export { encodeMp3 } from '../../src/platform/mp3';
export { resampleTo } from '../../src/platform/recorder';
