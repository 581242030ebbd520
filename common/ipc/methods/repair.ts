// DLL repair, registration of a chosen file, runtime installers and HTTP downloads.
import type {
  DllRegistrationRequest,
  DllRegistrationResult,
  DownloadCommand,
  RepairRequest,
  RepairResult,
  RuntimeInstallRequest,
  RuntimeInstallResult,
} from "../../repair/types";
import { declareMethod } from "../contract";

export const repairMethods = {
  dllRepair: declareMethod<RepairRequest, RepairResult>("local"),
  dllRegistration: declareMethod<DllRegistrationRequest, DllRegistrationResult>("local"),
  runLibInstall: declareMethod<RuntimeInstallRequest, RuntimeInstallResult>("local"),
  download: declareMethod<DownloadCommand, void>("local"),
};
