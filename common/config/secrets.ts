// The record of the secrets file (OSTREL_SECRETS): the run's keys and passwords. A type only,
// shared by the host that loads the file and the stand-in servers that use its test values.

/** The Corvane edition's CorvId SDK credentials, issued by Corvane; privateKey is a secret. */
export interface CorvIdCredentials {
  appId: string;
  appKey: string;
  privateKey: string;
}

export interface Secrets {
  editionSignKey: string;
  corvaneSignKey: string;
  microsoftSignKey: string;
  defaultSignKey: string;
  sharedKey: string;
  /** 15 ASCII characters, the password of every repair and driver archive. */
  archivePassword: string;
  /** Only the Corvane edition needs them. */
  corvIdSdk?: CorvIdCredentials;
}
