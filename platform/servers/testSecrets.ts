// Plain test values of the run's keys and passwords, for the stand-in servers, the tests and
// `npm start`; real builds get theirs from OSTREL_SECRETS.

export interface StandInSecrets {
  editionSignKey: string;
  corvaneSignKey: string;
  microsoftSignKey: string;
  defaultSignKey: string;
  sharedKey: string;
  /** 15 ASCII characters, the password of every repair and driver archive. */
  archivePassword: string;
}

export const testSecrets: StandInSecrets = Object.freeze({
  editionSignKey: "test-edition-sign-key",
  corvaneSignKey: "test-corvane-sign-key",
  microsoftSignKey: "test-microsoft-sign-key",
  defaultSignKey: "test-default-sign-key",
  sharedKey: "test-shared-key-0123456789abcdef",
  archivePassword: "Ostrel-Test-7zP",
});
