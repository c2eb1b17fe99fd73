// On the web a picked file is a blob: or data: address: its content is read into a Blob first.
import type { AppendFormFile } from './types';

export const appendFormFile = (async (form, field, file) => {
  const response = await fetch(file.uri);
  const content = await response.blob();
  form.append(field, content.slice(0, content.size, file.type), file.name);
}) satisfies AppendFormFile;
