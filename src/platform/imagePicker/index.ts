export { pickImage } from './imagePicker';
export type { PickImageOptions, PickImageResult, PickedImage } from './types';
