import { Injectable } from '@angular/core';

import { DocumentFilesWeb } from './files.web';

export type FilesPlatformName = 'android' | 'ios' | 'web';

/** Where a document is written: the app's documents folder (iOS) or the shared storage (Android). */
export type DocumentFolder = 'documents' | 'external';

export type StoragePermission = 'granted' | 'denied' | 'prompt';

/** Saving documents on the phone and opening them in its viewer; downloads in a browser. */
@Injectable({ providedIn: 'root', useClass: DocumentFilesWeb })
export abstract class DocumentFiles {
  abstract platform(): FilesPlatformName;

  /** Asks for the right to write to public storage. */
  abstract requestPublicStorage(): Promise<StoragePermission>;

  /**
   * Writes `data` (a Base64 data text) to `path` in `folder`; resolves with the written file's
   * location, or with null when the store names none.
   */
  abstract writeFile(path: string, data: string, folder: DocumentFolder): Promise<string | null>;

  /** Opens a written file in the phone's viewer, which picks itself what fits the file. */
  abstract openFile(location: string): Promise<void>;

  /** Hands a document to the browser as a download under `fileName`. */
  abstract downloadInBrowser(document: Blob, fileName: string): Promise<void>;
}
