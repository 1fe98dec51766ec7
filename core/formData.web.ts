import type { FormFields } from './formData';

export type { FilePart, FormFields } from './formData';

// In a browser a picked photo is a blob: or data: address; its bytes are read
// into a Blob so the part goes out with the given name and media type.
export async function buildFormData(fields: FormFields): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') {
      form.append(name, value);
    } else {
      const bytes = await (await fetch(value.uri)).blob();
      form.append(name, new Blob([bytes], { type: value.type }), value.name);
    }
  }
  return form;
}
