export { pickImage } from './imagePicker';
export type { PickedImage, PickImageOptions, PickImageResult } from './types';
