export interface QrImageFileRequest {
  /** A bare file name without extension; never holds a slash. */
  fileName: string;
  /** The PNG file as base64. */
  base64: string;
  /** Title of the share dialog, where the platform shows one. */
  dialogTitle: string;
}
