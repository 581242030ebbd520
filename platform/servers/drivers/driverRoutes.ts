// The API server's driver calls over the driver catalogue, signed like every API call, and the
// driver archives themselves with their Content-Length.
import { stat } from "node:fs/promises";
import { join } from "node:path";
import type { DriverVersionRecord } from "../../../common/drivers/types";
import { preflights, signedGet, signedPost } from "../api/apiRoutes";
import type { Route, RouteModule } from "../router";
import { sendFileBelow } from "../sendFile";
import { buildDriverPackages } from "./buildDriverPackages";
import { DRIVER_CATALOGUE, type CatalogueDriver } from "./driverCatalogue";

/**
 * Both the record urls and the download route use this. The route cuts off exactly this length,
 * slash included, to get the file name.
 */
export const DRIVER_FILES_PATH = "/drivers/";

/**
 * The fields stay unknown because the device list comes from the request body and nothing has
 * checked its shape.
 */
interface MatchDevice {
  id?: unknown;
  hardware_ids?: unknown;
  compatible_ids?: unknown;
}

/**
 * Anything but an array counts as no ids. Upper case here and on the catalogue side makes matching
 * ignore case.
 */
const upperIds = (list: unknown) => (Array.isArray(list) ? list.map((id) => String(id).toUpperCase()) : []);

/** Per device with drivers: its id and the versions by the id they were made for, in catalogue order. */
export function matchDevices(devices: unknown, record: (driver: CatalogueDriver) => DriverVersionRecord): { id: unknown; data: Record<string, DriverVersionRecord[]> }[] {
  const list = Array.isArray(devices) ? (devices as MatchDevice[]) : [];
  return list.flatMap((device) => {
    // A null entry in the list yields no ids, hence no data, and is dropped before device.id is
    // read.
    const ids = [...upperIds(device?.hardware_ids), ...upperIds(device?.compatible_ids)];
    const data: Record<string, DriverVersionRecord[]> = {};
    for (const driver of DRIVER_CATALOGUE) {
      // The catalogue id needs only to be a prefix: a device reporting
      // PCI\VEN_8086&DEV_9A49&SUBSYS_1 matches the entry PCI\VEN_8086&DEV_9A49, but not the
      // reverse.
      if (!ids.some((id) => id.startsWith(driver.device_id.toUpperCase()))) continue;
      // Keys keep the catalogue's spelling, not the device's, and drivers made for the same id
      // collect in one list.
      (data[driver.device_id] ??= []).push(record(driver));
    }
    return Object.keys(data).length === 0 ? [] : [{ id: device.id, data }];
  });
}

export const driverRoutes: RouteModule = async (context) => {
  const root = await buildDriverPackages(DRIVER_CATALOGUE, context.secrets.archivePassword, context.cacheDir);
  const sizes = new Map<string, number>();
  // The sizes are read from the built archives, so this must follow the build; the records then
  // announce the real byte counts.
  for (const driver of DRIVER_CATALOGUE) sizes.set(driver.file, (await stat(join(root, driver.file))).size);
  const record = ({ driver_id, class: driverClass, name, version, date, device_id, file }: CatalogueDriver): DriverVersionRecord => ({
    class: driverClass,
    date,
    version,
    size: sizes.get(file) ?? 0,
    device_id,
    driver_id,
    url: `${context.baseUrl}${DRIVER_FILES_PATH}${encodeURIComponent(file)}`,
    name,
  });
  const routes: Route[] = [
    signedPost("Index/Driver/list", (fields) => matchDevices(fields.device_arr, record), context),
    signedPost("Index/Driver/userDriverStatistics", () => null, context),
    signedGet("Index/Driver/driverStatistics", () => null, context),
    {
      method: "GET",
      path: DRIVER_FILES_PATH,
      // The pathname still has its percent escapes, so decoding here undoes the encodeURIComponent
      // of the record's url.
      handle: (request, response, url) => sendFileBelow(response, root, decodeURIComponent(url.pathname.slice(DRIVER_FILES_PATH.length)), request.method === "HEAD"),
    },
  ];
  return [...routes, ...preflights(routes)];
};
