/** A file ready to be appended to a multipart form: its local address, file name and media type. */
export type FormFile = {
  uri: string;
  name: string;
  type: string;
};

/** Appends a file part to a multipart form, in the form the platform's transport sends. */
export type AppendFormFile = (form: FormData, field: string, file: FormFile) => Promise<void>;
