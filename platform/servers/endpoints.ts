import type { EndpointSet } from "../../common/config/appConfig";

/** The development endpoint set: every server of the maker as a folder of the one stand-in. */
export function standInEndpoints(baseUrl: string): EndpointSet {
  return {
    BASE_URL: `${baseUrl}/app/`,
    WSS_URL: `${baseUrl}/api/`,
    WBMAN_URL: `${baseUrl}/wbman/`,
    LOGS_URL: `${baseUrl}/logs/`,
    TRADVICE_URL: `${baseUrl}/tradvice/`,
    CMS_URL: `${baseUrl}/cms/`,
    PRODUCK_URL: `${baseUrl}/site/index.html`,
    SUPPORT_URL: `${baseUrl}/site/support.html`,
    KF_URL: `${baseUrl}/site/kefu.html`,
  };
}
