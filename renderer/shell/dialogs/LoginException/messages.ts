// The account notice's message by the server's error code.
const MESSAGES: Record<string, string> = {
  "-12": "您的账户登录设备数已超过上限，我们已暂时限制登录，如有异议，请联系客服",
  "-13": "您的账户涉嫌租借账号行为，我们已暂时限制登录，如有异议，请联系客服",
  "-14": "您的账户存在异常退款行为，我们已暂时限制登录，如有异议，请联系客服",
};

export function loginExceptionMessage(errorCode: string | number | undefined): string {
  const code = String(errorCode ?? "");
  return Object.hasOwn(MESSAGES, code) ? MESSAGES[code] : "";
}
