// The CorvId SDK of the Corvane edition: Corvane's ID service in a native module. The host starts
// it with the edition's credentials and two callbacks, asks for the login state, shows the login
// over the main window (its outcome reaches the login callback) and logs out. Every call answers
// at once or throws.

/** The SDK's answers: code 0 is success. */
export interface CorvIdAnswer {
  code: number;
}

/** info: JSON text {loginInfo {token, loginstatus}}; a token "null" means the login was lost. */
export interface CorvIdLoginStatus extends CorvIdAnswer {
  info: string;
}

export interface CorvIdDeviceAnswer extends CorvIdAnswer {
  deviceID: string;
}

export interface CorvIdSdk {
  /** config: the JSON text of the edition's credentials; onLogin gets the outcome's JSON text. */
  CorvIdInit(config: string, onLogin: (loginJson: string) => void, onLogout: () => void): CorvIdAnswer;
  CorvIdGetLoginStatus(): CorvIdLoginStatus;
  CorvIdLogin(windowHandle: number): void;
  CorvIdLogout(): void;
  GetDeviceID(config: string): CorvIdDeviceAnswer;
}
