// The one error type of importing office and text files. Its `code` names what went wrong
// ("not-zip", "docx-empty", "unsupported" ...); the importer shows `unsupportedDoc` for
// "unsupported" and `convertFail` for every other code.
export class ImportError extends Error {
  constructor(
    /** what went wrong, also the message */
    readonly code: string,
    /** the file's extension, for "unsupported" */
    readonly ext?: string,
  ) {
    super(code);
    this.name = 'ImportError';
  }
}

/** The code of an import failure; empty for failures of any other kind. */
export function codeOf(e: unknown): string {
  return e instanceof ImportError ? e.code : '';
}
