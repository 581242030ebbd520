// Driver setup information (.inf) files: the few sections the machine reads (the driver's date
// and version, the hardware ids of its models) and the text of a simple one.

export interface InfDriver {
  /** "MM/DD/YYYY" turned into "YYYY-MM-DD". */
  date: string;
  version: string;
  className: string;
  hardwareIds: string[];
}

export interface InfDescription {
  className: string;
  provider: string;
  deviceName: string;
  /** "YYYY-MM-DD". */
  date: string;
  version: string;
  hardwareIds: string[];
}

type Sections = Map<string, string[]>;

function sectionsOf(text: string): Sections {
  const sections: Sections = new Map();
  let current: string[] | undefined;
  for (const raw of text.replace(/^\uFEFF/, "").split(/\r?\n/)) {
    const line = raw.replace(/;.*$/, "").trim();
    if (line === "") continue;
    const header = /^\[(.+)\]$/.exec(line);
    if (header) {
      current = [];
      sections.set(header[1].trim().toLowerCase(), current);
    } else current?.push(line);
  }
  return sections;
}

function entriesOf(lines: readonly string[]): [string, string][] {
  return lines.flatMap((line) => {
    const at = line.indexOf("=");
    return at < 0 ? [] : [[line.slice(0, at).trim(), line.slice(at + 1).trim()] as [string, string]];
  });
}

const unquote = (value: string) => value.replace(/^"(.*)"$/, "$1");

function isoDate(infDate: string): string {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(infDate.trim());
  if (!match) throw new Error(`驱动日期无效：${infDate}`);
  return `${match[3]}-${match[1].padStart(2, "0")}-${match[2].padStart(2, "0")}`;
}

/** The models sections named by [Manufacturer]: "Name,NTamd64" names "Name" and "Name.NTamd64". */
function modelSections(sections: Sections): string[] {
  return entriesOf(sections.get("manufacturer") ?? []).flatMap(([, value]) => {
    const [name, ...decorations] = value.split(",").map((part) => part.trim().toLowerCase());
    return [name, ...decorations.map((decoration) => `${name}.${decoration}`)];
  });
}

/** Throws for a file without a [Version] DriverVer line. */
export function parseInf(text: string): InfDriver {
  const sections = sectionsOf(text);
  const version = new Map(entriesOf(sections.get("version") ?? []).map(([key, value]) => [key.toLowerCase(), value]));
  const driverVer = version.get("driverver");
  if (driverVer === undefined) throw new Error("驱动信息缺少DriverVer");
  const [date, driverVersion = ""] = driverVer.split(",").map((part) => part.trim());
  const hardwareIds = modelSections(sections).flatMap((name) =>
    entriesOf(sections.get(name) ?? []).flatMap(([, value]) => value.split(",").slice(1).map((id) => id.trim()).filter((id) => id !== "")),
  );
  return { date: isoDate(date), version: driverVersion, className: unquote(version.get("class") ?? ""), hardwareIds: [...new Set(hardwareIds)] };
}

export function infText(driver: InfDescription): string {
  const [year, month, day] = driver.date.split("-");
  return [
    "[Version]",
    'Signature="$WINDOWS NT$"',
    `Class=${driver.className}`,
    "Provider=%Provider%",
    `DriverVer=${month}/${day}/${year},${driver.version}`,
    "",
    "[Manufacturer]",
    "%Provider%=Models,NTamd64",
    "",
    "[Models.NTamd64]",
    `%DeviceName%=Install, ${driver.hardwareIds.join(", ")}`,
    "",
    "[Install]",
    "CopyFiles=DriverFiles",
    "",
    "[Strings]",
    `Provider="${driver.provider}"`,
    `DeviceName="${driver.deviceName}"`,
    "",
  ].join("\r\n");
}
