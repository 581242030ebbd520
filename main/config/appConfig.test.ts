/*
 * Checks how a run's configuration and secrets come out of environment variables and the JSON
 * files these name. Each test passes its own environment object and writes its files into a
 * temporary folder, so the real process environment plays no part. The first group covers the
 * edition flags, the choice between the dev and production endpoints and the allowed download
 * origins; the second covers the loading of secrets, what printing them shows and the errors for
 * incomplete files.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { inspect } from "node:util";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EditionSettingError, createAppConfig, currentEndpoints, loadAppConfig } from "./appConfig";
import { EndpointSettingsError, PRODUCTION_ENDPOINTS } from "./endpoints";
import { loadSecrets, SecretsError } from "./secrets";
import { tempFolder } from "./testSupport";

let folder: ReturnType<typeof tempFolder>;
beforeEach(() => (folder = tempFolder()));
afterEach(() => folder.remove());

const devSet = Object.fromEntries(Object.keys(PRODUCTION_ENDPOINTS).map((key) => [key, `http://127.0.0.1:9/${key}/`]));

function jsonFile(name: string, value: unknown): string {
  const file = join(folder.path, name);
  writeFileSync(file, JSON.stringify(value));
  return file;
}

describe("AppConfig", () => {
  it("holds the built-in record in its order, with the package's version", () => {
    const config = createAppConfig();
    // Object.keys gives insertion order, so this also pins the order of the record. Overrides
    // replace values in place and don't move a key.
    expect(Object.keys(config)).toEqual(["dev", "prod", "channel", "G_ID", "version", "buildName", "enterpriseId", "appId", "name", "isCorvane", "isCorvaneLy", "isHalvoWendrel", "isMicrosoft", "env", "dllSearchUrl", "driverHelpSiteUrl", "diskCleanerUrl", "driverDownloadOrigins"]);
    expect(config).toMatchObject({ channel: "098", G_ID: "606", version: "3.5.0", buildName: "FerrowinHalvoLy", name: "Ferrowin", isHalvoWendrel: true, env: "prod" });
  });

  it("takes the edition flags it is given", () => {
    // Flags passed as an argument are spread after those of the run's edition and so win over
    // them; `isMicrosoft` is given by neither and keeps its built-in value.
    expect(loadAppConfig({}, { isCorvane: true, isHalvoWendrel: false })).toMatchObject({ isCorvane: true, isHalvoWendrel: false, isMicrosoft: false });
  });

  it.each([
    [undefined, { isCorvane: false, isHalvoWendrel: true }],
    ["halvo", { isCorvane: false, isHalvoWendrel: true }],
    ["corvane", { isCorvane: true, isCorvaneLy: false, isHalvoWendrel: false }],
  ])("runs the edition OSTREL_EDITION %s names", (edition, flags) => {
    expect(loadAppConfig(edition ? { OSTREL_EDITION: edition } : {})).toMatchObject(flags);
  });

  it("refuses an edition it does not know", () => {
    // `toString` exists on every plain object, so a bare lookup in the table of editions would
    // find a function. Only the table's own keys count.
    expect(() => loadAppConfig({ OSTREL_EDITION: "toString" })).toThrow(EditionSettingError);
  });

  it("uses the stand-in servers' set in a dev run and the production set otherwise", () => {
    const endpoints = jsonFile("endpoints.json", { dev: devSet, dllSearchUrl: "http://127.0.0.1:9/search", diskCleanerUrl: "http://127.0.0.1:9/clean" });
    const dev = loadAppConfig({ OSTREL_ENV: "dev", OSTREL_ENDPOINTS: endpoints });
    expect(currentEndpoints(dev)).toEqual(devSet);
    expect(dev.dllSearchUrl).toBe("http://127.0.0.1:9/search");
    // The file gives no driverHelpSiteUrl, so that one keeps its built-in address while
    // diskCleanerUrl is replaced.
    expect([dev.diskCleanerUrl, dev.driverHelpSiteUrl]).toEqual(["http://127.0.0.1:9/clean", "https://www.drivers-help.example/"]);
    // The same file without OSTREL_ENV is a production run: its dev set is ignored, and as it
    // holds no production set, the built-in one stays.
    expect(currentEndpoints(loadAppConfig({ OSTREL_ENDPOINTS: endpoints }))).toEqual(PRODUCTION_ENDPOINTS);
  });

  it.each([
    ["the run's servers by default", {}, ["http://127.0.0.1:9"]],
    ["the origins the endpoints file lists", { driverDownloadOrigins: ["https://files.example.net/drivers/", "http://127.0.0.1:9/x"] }, ["https://files.example.net", "http://127.0.0.1:9"]],
  ])("allows driver downloads from %s", (_case, extra, origins) => {
    const endpoints = jsonFile("endpoints.json", { dev: devSet, ...extra });
    expect(loadAppConfig({ OSTREL_ENV: "dev", OSTREL_ENDPOINTS: endpoints }).driverDownloadOrigins).toEqual(origins);
  });

  // Three ways to be invalid: a scheme other than http or https, no scheme, and a value that is no
  // string. A single bad entry fails the whole load.
  it.each([["ftp://files.example.net/"], ["files.example.net"], [42]])("refuses the driver download origin %j", (origin) => {
    const endpoints = jsonFile("endpoints.json", { dev: devSet, driverDownloadOrigins: [origin] });
    expect(() => loadAppConfig({ OSTREL_ENV: "dev", OSTREL_ENDPOINTS: endpoints })).toThrow(EndpointSettingsError);
  });

  it("refuses an endpoints file that lacks part of the dev set", () => {
    const partial = jsonFile("partial.json", { dev: { BASE_URL: "x/" } });
    expect(() => loadAppConfig({ OSTREL_ENV: "dev", OSTREL_ENDPOINTS: partial })).toThrow(EndpointSettingsError);
  });
});

describe("loadSecrets", () => {
  const keys = { editionSignKey: "e", corvaneSignKey: "c", microsoftSignKey: "m", defaultSignKey: "d", sharedKey: "s", archivePassword: "p" };

  it("reads every key and never prints them", () => {
    const secrets = loadSecrets({ OSTREL_SECRETS: jsonFile("secrets.json", keys) });
    expect(secrets.sharedKey).toBe("s");
    // JSON, inspect and string conversion are checked one by one, because each turns an object
    // into text in its own way and a log line may use any of them.
    expect(JSON.stringify({ secrets })).toBe('{"secrets":"[secrets]"}');
    expect(inspect(secrets)).toBe("[secrets]");
    expect(`${secrets}`).toBe("[secrets]");
  });

  it("fails without the file, and for a file that lacks a key, without showing any value", () => {
    expect(() => loadSecrets({})).toThrow(SecretsError);
    // An empty string counts as a missing key, and the error names the key that is lacking.
    const file = jsonFile("partial.json", { ...keys, archivePassword: "" });
    expect(() => loadSecrets({ OSTREL_SECRETS: file })).toThrow(/archivePassword/);
  });

  // The credentials are optional only as a whole: without the record the field is undefined, but a
  // record with an empty privateKey fails the load.
  it("keeps the CorvId credentials when the file gives them whole, and refuses a partial record", () => {
    const corvIdSdk = { appId: "a", appKey: "k", privateKey: "secret-key" };
    const secrets = loadSecrets({ OSTREL_SECRETS: jsonFile("corvid.json", { ...keys, corvIdSdk }) });
    expect(secrets.corvIdSdk).toEqual(corvIdSdk);
    expect(JSON.stringify({ secrets })).not.toContain("secret-key");
    expect(loadSecrets({ OSTREL_SECRETS: jsonFile("plain.json", keys) }).corvIdSdk).toBeUndefined();
    const partial = jsonFile("corvid-partial.json", { ...keys, corvIdSdk: { appId: "a", appKey: "k", privateKey: "" } });
    expect(() => loadSecrets({ OSTREL_SECRETS: partial })).toThrow(/privateKey/);
  });
});
