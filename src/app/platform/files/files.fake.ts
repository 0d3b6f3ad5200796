import type { DocumentFiles, DocumentFolder, FilesPlatformName, StoragePermission } from './files.port';
import { DocumentFiles as DocumentFilesToken } from './files.port';

export interface WrittenDocument {
  path: string;
  data: string;
  folder: DocumentFolder;
}

/** An in-memory file store and viewer; tests set the answers and read what was written. */
export class DocumentFilesFake implements DocumentFiles {
  platformName: FilesPlatformName = 'android';
  permission: StoragePermission = 'granted';
  /** Set to make the next writes fail. */
  writeError: Error | null = null;
  /** Set to make opening fail. */
  openError: Error | null = null;
  /** False: the store names no location for what it wrote. */
  reportsLocation = true;
  readonly written: WrittenDocument[] = [];
  readonly opened: string[] = [];
  readonly downloads: { document: Blob; fileName: string }[] = [];
  permissionRequests = 0;

  platform(): FilesPlatformName {
    return this.platformName;
  }

  requestPublicStorage(): Promise<StoragePermission> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  writeFile(path: string, data: string, folder: DocumentFolder): Promise<string | null> {
    if (this.writeError) return Promise.reject(this.writeError);
    this.written.push({ path, data, folder });
    return Promise.resolve(this.reportsLocation ? `file:///${folder}/${path}` : null);
  }

  openFile(location: string): Promise<void> {
    if (this.openError) return Promise.reject(this.openError);
    this.opened.push(location);
    return Promise.resolve();
  }

  downloadInBrowser(document: Blob, fileName: string): Promise<void> {
    this.downloads.push({ document, fileName });
    return Promise.resolve();
  }
}

export function provideDocumentFilesFake(fake = new DocumentFilesFake()) {
  return [
    { provide: DocumentFilesFake, useValue: fake },
    { provide: DocumentFilesToken, useValue: fake },
  ];
}
