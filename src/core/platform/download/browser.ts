import { assertPlainFileName, FileDownloadPort, isHttpsUrl } from './port';

/**
 * Browser: the browser's own download of the address, into its download folder, which a page can
 * neither see nor clean. No progress comes back.
 */
export class BrowserFileDownload extends FileDownloadPort {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async externalDirectory(): Promise<string | undefined> {
    return 'downloads';
  }

  async exists(_name: string): Promise<boolean> {
    return false;
  }

  async delete(_name: string): Promise<void> {}

  async download(url: string, name: string): Promise<void> {
    assertPlainFileName(name);
    // Also keeps javascript: and data: addresses out of the link.
    if (!isHttpsUrl(url)) throw new Error('Adresse de téléchargement non sécurisée');
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = name;
    // A cross-origin address ignores `download`; a new tab keeps the app where it is.
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.hidden = true;
    this.doc.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
