// The host's HTTP: the client of the maker's servers, its named calls and the plain file request.
export { createMainHttpClient, DUPLICATE_BLOCKED_TEXT, REQUEST_TIMEOUT_MS, type HttpFailure, type HttpRequest, type MainHttpClient } from "./mainHttpClient";
export { apiPaths, createApi, type Api, type ApiCall, type ApiName } from "./namedCalls";
export { toFormBody } from "./formBody";
export { downloadBinary } from "./plainRequest";
export { answerRecord, isCode200, textOf, type AnswerRecord } from "./answers";
