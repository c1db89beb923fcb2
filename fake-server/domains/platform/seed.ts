/** The update offer and download pace a fresh stand-in starts with. */

export interface OfferedVersion {
  version_code: number;
  version_name: string;
  is_mandatory: boolean;
  download_url: string;
  release_notes: string;
}

export interface DownloadSwitches {
  /** Bytes in each file. */
  size: number;
  /** Chunks each file is sent in. */
  chunks: number;
  /** Pause between chunks. */
  chunk_delay_ms: number;
}

// The build every browser build carries, so no update is offered.
export const DEFAULT_VERSION: Readonly<OfferedVersion> = {
  version_code: 1,
  version_name: '1.0.0',
  is_mandatory: false,
  download_url: 'https://downloads.dravolix.invalid/dravolix.apk',
  release_notes: '',
};

export const DEFAULT_DOWNLOADS: Readonly<DownloadSwitches> = {
  size: 64 * 1024,
  chunks: 8,
  chunk_delay_ms: 25,
};
