export { driverRoutes, DRIVER_FILES_PATH } from "./driverRoutes";
export { DRIVER_CATALOGUE, type CatalogueDriver, type PackageLayout } from "./driverCatalogue";
