/** One version the dialog offers: id is the row's own id of that version. */
export interface InstallFailedVersion {
  id: string;
  version: string;
}

export interface InstallFailedProps {
  driverName?: string;
  /** Id of the version to preselect. */
  version?: string;
  versionList?: InstallFailedVersion[];
}
