export { makePeImage, type PeImageSpec } from "./makePeImage";
export { readPeInfo, readPeHeaders, peImageBits, PeFormatError, type PeInfo, type PeHeaders } from "./readPeInfo";
export type { VersionInfo, ParsedVersion } from "./versionResource";
export type { PeBits } from "./peLayout";
