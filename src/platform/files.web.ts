import { downloadBlob } from './download.web';
import type { PickedFile } from './files';

// Files in and out of the browser: an export is a download, an import is chosen with a file
// input. The input is put into the page only while it is open: some browsers ignore a click on
// an input that is not in the document.

export type { PickedFile };

export const files = {
  async exportText(fileName: string, mimeType: string, text: string): Promise<void> {
    downloadBlob(new Blob([text], { type: `${mimeType};charset=utf-8` }), fileName);
  },

  pickJson(): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = '.json,application/json';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(
          file === null ? null : { name: file.name, size: file.size, text: () => file.text() },
        );
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  },
};
