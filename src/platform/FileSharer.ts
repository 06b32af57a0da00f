/** A text file made by the program, to be handed to the user. */
export interface SharedFile {
  /** The file's name, already reduced to characters every file system takes. */
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
  /** A title for the share sheet, where the system shows one. */
  readonly title: string;
}

/** Hands a file to the user: the share sheet on a phone, a download in a browser. */
export interface FileSharer {
  /**
   * Resolves once the file has been handed over, or the user has closed the sheet without
   * choosing a target (which is no failure); rejects when the file could not be written or
   * offered.
   */
  share(file: SharedFile): Promise<void>;
}
