/** A file to upload: its local address, the name to send and its media type. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormFields = [name: string, value: string | FilePart][];

// React Native's FormData streams a file part straight from its local address.
export async function buildFormData(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    form.append(name, value as unknown as string);
  }
  return form;
}
