// The Corvane edition: CorvId login and the store rating.
import { declareMethod } from "../contract";

export const corvaneMethods = {
  corvaneLogin: declareMethod<Record<string, unknown>, void>("local"),
  openCorvaneLoginPage: declareMethod<{ pagetype: string }, void>("bridge"),
  /** The score given. */
  corvaneComment: declareMethod<number, void>("local"),
};
