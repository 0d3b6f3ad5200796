import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import type { DocumentFiles, FilesPlatformName, StoragePermission } from './files.port';

/** The temporary address lives a moment longer than the click that starts the download. */
export const OBJECT_URL_LIFETIME_MS = 150;

/** In a browser there is no file store: documents become downloads. */
@Injectable()
export class DocumentFilesWeb implements DocumentFiles {
  private readonly document = inject(DOCUMENT);

  platform(): FilesPlatformName {
    return 'web';
  }

  requestPublicStorage(): Promise<StoragePermission> {
    return Promise.resolve('granted');
  }

  writeFile(): Promise<string | null> {
    return Promise.reject(new Error('no file store in a browser'));
  }

  openFile(): Promise<void> {
    return Promise.reject(new Error('no file viewer in a browser'));
  }

  downloadInBrowser(file: Blob, fileName: string): Promise<void> {
    const url = URL.createObjectURL(file);
    try {
      const link = this.document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    }
    return Promise.resolve();
  }
}
