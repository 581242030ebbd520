// Plain test values of the run's keys and passwords, for the stand-in servers, the tests and
// `npm start`; real builds get theirs from OSTREL_SECRETS.
import type { Secrets } from "../../common/config/secrets";

/** The stand-in servers take the record of the secrets file, as the host does. */
export type StandInSecrets = Secrets;

export const testSecrets: StandInSecrets = Object.freeze({
  editionSignKey: "test-edition-sign-key",
  corvaneSignKey: "test-corvane-sign-key",
  microsoftSignKey: "test-microsoft-sign-key",
  defaultSignKey: "test-default-sign-key",
  sharedKey: "test-shared-key-0123456789abcdef",
  archivePassword: "Ostrel-Test-7zP",
  corvIdSdk: Object.freeze({ appId: "corv-test-app", appKey: "test-corvid-app-key", privateKey: "test-corvid-private-key" }),
});
