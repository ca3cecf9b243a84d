// ob.ImageUpload: thumbnails of the images chosen in a file input, shown before they are sent.
import '../../styles/forms.css';
import { loadModule } from '../module';
import { ob } from '../ob';

/** The element the thumbnails go into. */
const LIST_ID = 'list';

function thumbnail(file: File, address: string): HTMLImageElement {
  const img = document.createElement('img');
  img.className = 'thumb';
  img.src = address;
  img.title = file.name;
  img.alt = file.name;
  return img;
}

/**
 * Reads every image of the event's file input and, as each read finishes, appends its thumbnail
 * (titled with the file's name) to the element `list`. Other files are skipped.
 */
function handleFileSelect(event: Event | JQuery.TriggeredEvent): void {
  const input = event.target as HTMLInputElement | null;
  for (const file of Array.from(input?.files ?? [])) {
    if (!file.type.includes('image')) continue;
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result !== 'string') return;
      document.getElementById(LIST_ID)?.append(thumbnail(file, reader.result));
    };
    reader.readAsDataURL(file);
  }
}

export const ImageUpload = { handleFileSelect };

declare module '../ob' {
  interface ObServices {
    ImageUpload: typeof ImageUpload;
  }
}

loadModule('ob.ImageUpload', () => {
  ob.ImageUpload = ImageUpload;
});
