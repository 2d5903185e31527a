// One picker for everything: PDFs and pictures go to their importers, office and text files to
// the office converter (the `importDocFile` operation).
import { operation } from '../app/registry';
import { pickFile } from '../app/files';
import { t } from '../app/strings';
import { toast } from '../app/toast';
import { addPdfBlob } from './pdf-import';
import { importImageFiles } from './image-import';
import { importKind, lastExt, withoutPdf } from './rules';
import { ACCEPT } from './office/convert';

export const ANY_ACCEPT = ACCEPT + ',application/pdf,image/*';
export const UNSUPPORTED_MS = 5000;

/** Sends an office or text file to the converter; without one, the format is not supported yet. */
export async function toDocImporter(file: File): Promise<void> {
  if (!lastExt(file.name)) {
    toast(t('noExt'), UNSUPPORTED_MS);
    return;
  }
  // the office converter, when it is installed
  const run = operation('importDocFile');
  if (run) {
    await run(file);
    return;
  }
  toast(`${t('unsupportedDoc')} .${lastExt(file.name)}`, UNSUPPORTED_MS);
}

/** Sends one file to the importer its name and media type call for. */
export async function importFile(file: File): Promise<void> {
  switch (importKind(file.name, file.type)) {
    case 'pdf':
      await addPdfBlob(file, withoutPdf(file.name));
      return;
    case 'image':
      await importImageFiles([file]);
      return;
    default:
      await toDocImporter(file);
  }
}

/** Picks one file of any importable kind and imports it. */
export async function importAny(): Promise<void> {
  const [file] = await pickFile(ANY_ACCEPT);
  if (file) await importFile(file);
}
