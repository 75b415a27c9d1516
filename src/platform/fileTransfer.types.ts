// Handing a file the app wrote to the user, and opening one the user picks.

/** What became of a file: handed to the share sheet, downloaded, or no way to pass it on. */
export type SaveOutcome = 'shared' | 'downloaded' | 'unavailable';

export interface SaveOptions {
  mimeType: string;
  /** iOS type identifier, e.g. "public.json". */
  uti?: string;
  /** Title of the share sheet where the system shows one. */
  dialogTitle?: string;
}

export interface PickOptions {
  /** Types offered in the picker, e.g. ["application/json"]. */
  mimeTypes: string[];
  /** File name endings the browser's picker offers, e.g. [".json"]. */
  extensions: string[];
}

export interface PickedFile {
  name: string;
  /** Bytes, where the system tells. */
  size: number | null;
  /** Reads the whole file as UTF-8 text. */
  text(): Promise<string>;
}

export interface FileTransfer {
  /**
   * Hands a text file to the user: the system share sheet on a phone (save to Files, mail it,
   * ...), a download in the browser. Fails when the file cannot be written.
   */
  saveTextFile(fileName: string, text: string, options: SaveOptions): Promise<SaveOutcome>;
  /** Lets the user pick one file; null when they close the picker without one. */
  pickFile(options: PickOptions): Promise<PickedFile | null>;
}
