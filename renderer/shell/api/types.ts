// The API server's records as the pages read them, and what the pages send.
import type { DeviceRecord, DriverVersionRecord } from "../../../common/drivers/types";

/** Every answer of the API server; only the number 200 in code is success. */
export interface ApiEnvelope<T = unknown> {
  code: unknown;
  result: T;
}

export interface ErrorTypeEntry {
  id: number;
  error_type_id: number;
  title: string;
  content: string;
  logo: string;
  module: "全面扫描" | "系统DLL修复" | "DirectX修复" | "运行库修复";
}

export interface ErrorTypeCatalogue {
  error_type: { id: number; name: string }[];
  data: ErrorTypeEntry[];
}

export interface TutorialArticle {
  article_id: number;
  article_title: string;
  article_url: string;
}

export interface DriverMatchResult {
  id: string;
  data: Record<string, DriverVersionRecord[]>;
}

export interface DriverMatchDevice {
  id: string;
  compatible_ids: string[];
  hardware_ids: string[];
}

export interface RuntimeLibraryEntry {
  id: number;
  runtime_library_name: string;
  runtime_library_size: number;
  runtime_library_logo: string;
  runtime_library_url: string;
}

export interface RuntimeLibraryPage {
  total: number;
  per_page: number;
  current_page: number;
  data: RuntimeLibraryEntry[];
}

export interface ThirdPartyDllEntry {
  id: number;
  file_name: string;
}

export type DeviceReport = DeviceRecord[];
