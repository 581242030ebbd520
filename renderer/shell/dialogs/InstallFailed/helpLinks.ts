import { readAppConfig } from "../../ipc";

// The addresses of the install-failure help: two articles of the outside support site and the
// page of a disk-cleaning tool, all from the configuration.

export type InstallHelpLink = "securitySoftware" | "upgradeSystem" | "diskCleaner";

const SUPPORT_ARTICLES: Record<Exclude<InstallHelpLink, "diskCleaner">, string> = {
  securitySoftware: "/support/5033.html",
  upgradeSystem: "/support/5032.html",
};

export function installHelpUrl(link: InstallHelpLink): string {
  if (link === "diskCleaner") return String(readAppConfig("diskCleanerUrl"));
  return new URL(SUPPORT_ARTICLES[link], String(readAppConfig("driverHelpSiteUrl"))).toString();
}
