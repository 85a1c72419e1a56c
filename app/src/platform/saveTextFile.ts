import { WebFileSaver } from "./FileSaver";

/** Hands a text to the browser as a download with the given file name. */
export function saveTextFile(fileName: string, text: string, mimeType: string): void {
  new WebFileSaver().save(fileName, mimeType, text);
}
