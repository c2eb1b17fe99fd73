export { appendFormFile } from './formFile';
export type { AppendFormFile, FormFile } from './types';
