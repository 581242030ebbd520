export { createCorvIdSdk, CORVID_OK, CORVID_NOT_LOGGED_IN, CORVID_BAD_CONFIG, CORVID_NOT_STARTED, CORVID_NO_DEVICE } from "./corvIdSdk";
export {
  CORVID_RECORDS,
  DEFAULT_CORVID_ACCOUNT,
  loseCorvIdLogin,
  readCorvIdState,
  setCorvIdSignInAccount,
  type CorvIdLogin,
  type CorvIdMachineState,
} from "./corvIdMachine";
export { issueCorvIdToken, verifyCorvIdToken, type CorvIdAccount } from "./corvIdToken";
