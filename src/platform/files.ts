import { getDocumentAsync } from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

// Files in and out of the app on a phone: an export is written to the cache and handed to the
// share sheet (save to Files, Drive, e-mail ...); an import is chosen with the system picker,
// which copies the document into the cache where it can be read.

export interface PickedFile {
  name: string;
  /** Bytes, when the picker knows them; checked before the file is read. */
  size: number | null;
  text(): Promise<string>;
}

/** A file that came by e-mail or from a drive is often labelled only as bytes. */
const JSON_TYPES = ['application/json', 'application/octet-stream', 'text/plain'];

export const files = {
  async exportText(fileName: string, mimeType: string, text: string): Promise<void> {
    const file = new File(Paths.cache, fileName);
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await shareAsync(file.uri, { mimeType, dialogTitle: fileName });
  },

  /** The chosen JSON file, or null when the picker was closed without a choice. */
  async pickJson(): Promise<PickedFile | null> {
    const result = await getDocumentAsync({
      type: JSON_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (asset === undefined) return null;
    return {
      name: asset.name,
      size: typeof asset.size === 'number' ? asset.size : null,
      text: () => new File(asset.uri).text(),
    };
  },
};
