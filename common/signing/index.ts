export { encodeQueryFields, recordJsonText, sortObjectKeys, sortQueryPairs, sortedJsonText } from "./signingTexts";
export { logRecordSign, sortedJsonSign, sortedQuerySign, SIGN_PATTERN, type Md5Hex } from "./signingForms";
export { makeNonce } from "./nonce";
