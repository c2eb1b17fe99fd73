import type { AppendFormFile } from './types';

/** Android's transport reads a file part given as {uri, name, type} and streams the file itself. */
export const appendFormFile = (async (form, field, file) => {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}) satisfies AppendFormFile;
