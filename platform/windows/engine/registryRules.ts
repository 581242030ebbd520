// The rules of the registry cleaner: for each of the 18 categories, where the machine keeps
// such entries and when an entry is stale (it names a file, folder or class that is gone).
import type { RegistryRoot, RegistryStore } from "../sandbox/registryStore";
import type { Sandbox } from "../sandbox";
import { commandTarget, windowsPathExists, SYSTEM_ROOT } from "./machine";

/**
 * The registry cleaner searches in this order, one category per unit, so the order decides which
 * INDEX an entry gets. The literals kept by as const also form the key type below, and RULES must
 * then hold a rule for each of them or the code does not compile.
 */
export const REGISTRY_CATEGORIES = [
  "FILETYPE", "MUI", "MRU", "UNINSTALL", "INSTALL", "APIDLL", "APPINFO", "APPDIR", "APPRUN",
  "SHELLMENU", "FILELINK", "FIREWALLRULES", "HELPFILE", "FONT", "SERVICES", "CONTEXTMENU", "APPEVENT", "ISORUN",
] as const;

export type RegistryCategoryKey = (typeof REGISTRY_CATEGORIES)[number];

export interface RegistryFinding {
  type: RegistryCategoryKey;
  /** The entry as the cleaner shows it: the full key, with the value name for value entries. */
  title: string;
  /** Removes the entry; answers whether anything was removed. */
  remove(): boolean;
}

/**
 * Used for titles only; the registry calls themselves take the short root names.
 */
const LONG_ROOT: Record<RegistryRoot, string> = {
  HKLM: "HKEY_LOCAL_MACHINE",
  HKCU: "HKEY_CURRENT_USER",
  HKCR: "HKEY_CLASSES_ROOT",
  HKU: "HKEY_USERS",
};

const CURRENT_VERSION = "SOFTWARE\\Microsoft\\Windows\\CurrentVersion";
const NT_CURRENT_VERSION = "SOFTWARE\\Microsoft\\Windows NT\\CurrentVersion";

/**
 * Holds nothing but the sandbox. The finders below only read; a deletion waits in the remove
 * closure of a finding until the cleaner is told to clear that entry.
 */
class RuleContext {
  constructor(readonly sandbox: Sandbox) {}

  get registry(): RegistryStore {
    return this.sandbox.registry;
  }

  text(root: RegistryRoot, key: string, name: string): string | null {
    // A missing value and a value of another type than sz both give null, which the rules treat as
    // nothing to judge, except where CONTEXTMENU looks for a server.
    const value = this.registry.getValue(root, key, name);
    return value?.type === "sz" ? value.data : null;
  }

  /** Whether the file or folder a command or path names is there. */
  targetExists(command: string): boolean {
    // A command from which no target can be taken counts as missing, so callers must drop null and
    // empty texts before they ask.
    const target = commandTarget(this.sandbox, command);
    return target !== null && windowsPathExists(this.sandbox, target);
  }

  keyFinding(type: RegistryCategoryKey, root: RegistryRoot, key: string): RegistryFinding {
    // The closure keeps the short root and the key, so removal does not depend on the title. It
    // deletes the key itself, not just the value that proved it stale.
    return { type, title: `${LONG_ROOT[root]}\\${key}`, remove: () => this.registry.deleteKey(root, key) };
  }

  valueFinding(type: RegistryCategoryKey, root: RegistryRoot, key: string, name: string): RegistryFinding {
    // The default value has an empty name and is shown as its key alone, without a trailing
    // backslash.
    const title = name === "" ? `${LONG_ROOT[root]}\\${key}` : `${LONG_ROOT[root]}\\${key}\\${name}`;
    return { type, title, remove: () => this.registry.deleteValue(root, key, name) };
  }

  /** Values of a key whose path (taken from the value's name or data by pick) is gone. */
  staleValues(type: RegistryCategoryKey, root: RegistryRoot, key: string, pick: (name: string, data: string) => string | null): RegistryFinding[] {
    return this.registry.valueNames(root, key).flatMap((name) => {
      const value = this.registry.getValue(root, key, name);
      // A value that is gone by the time it is read is skipped. Data of any type is turned into
      // text, unlike in text(), so pick always gets a string.
      const path = value === undefined ? null : pick(name, String(value.data));
      // Null or empty from pick means the value names no path and is left alone; only a path that
      // was named and is not found makes a finding.
      return path !== null && path !== "" && !this.targetExists(path) ? [this.valueFinding(type, root, key, name)] : [];
    });
  }

  /** Subkeys of a key whose value (by pick) names something that is gone. */
  staleSubkeys(type: RegistryCategoryKey, root: RegistryRoot, key: string, pick: (subkey: string) => string | null): RegistryFinding[] {
    return this.registry.subkeys(root, key).flatMap((sub) => {
      // pick gets the full path below the root, such as SOFTWARE\Vendor\Product, not the bare
      // subkey name, so it can pass it straight to text().
      const path = pick(`${key}\\${sub}`);
      return path !== null && path !== "" && !this.targetExists(path) ? [this.keyFinding(type, root, `${key}\\${sub}`)] : [];
    });
  }
}

type Rule = (ctx: RuleContext) => RegistryFinding[];

const RULES: Record<RegistryCategoryKey, Rule> = {
  // .ext keys whose file type (ProgID) has no class key.
  FILETYPE: (ctx) =>
    ctx.registry
      .subkeys("HKCR", "")
      .filter((k) => k.startsWith("."))
      .flatMap((ext) => {
        // An extension without a default value, or with an empty one, is not stale. If .abc names
        // abcfile and HKCR has no abcfile key, the whole .abc key becomes the finding.
        const progId = ctx.text("HKCR", ext, "");
        return progId && !ctx.registry.hasKey("HKCR", progId) ? [ctx.keyFinding("FILETYPE", "HKCR", ext)] : [];
      }),
  // The path is in the value's name: C:\App\a.exe.FriendlyAppName is checked as C:\App\a.exe.
  // Names that do not start with a drive are bookkeeping values and are skipped.
  MUI: (ctx) =>
    ctx.staleValues("MUI", "HKCU", "Software\\Classes\\Local Settings\\Software\\Microsoft\\Windows\\Shell\\MuiCache", (name) =>
      /^[a-zA-Z]:\\/.test(name) ? name.replace(/\.(FriendlyAppName|ApplicationCompany)$/i, "") : null,
    ),
  MRU: (ctx) => {
    const base = `${CURRENT_VERSION}\\Explorer\\ComDlg32\\OpenSaveMRU`;
    // Each extension has its own subkey of recent files. MRUList holds the order of the entries
    // rather than a path, so it must never reach the existence check.
    return ctx.registry
      .subkeys("HKCU", base)
      .flatMap((ext) => ctx.staleValues("MRU", "HKCU", `${base}\\${ext}`, (name, data) => (name.toLowerCase() === "mrulist" ? null : data)));
  },
  // Software of both registry views is covered, the second being that of 32-bit programs on 64-bit
  // Windows. An entry without an UninstallString is skipped.
  UNINSTALL: (ctx) =>
    ["SOFTWARE\\Microsoft\\Windows\\CurrentVersion\\Uninstall", "SOFTWARE\\WOW6432Node\\Microsoft\\Windows\\CurrentVersion\\Uninstall"].flatMap((key) =>
      ctx.staleSubkeys("UNINSTALL", "HKLM", key, (sub) => ctx.text("HKLM", sub, "UninstallString")),
    ),
  // Here and in APIDLL the value's name is the path and its data plays no part.
  INSTALL: (ctx) => ctx.staleValues("INSTALL", "HKLM", `${CURRENT_VERSION}\\Installer\\Folders`, (name) => name),
  APIDLL: (ctx) => ctx.staleValues("APIDLL", "HKLM", `${CURRENT_VERSION}\\SharedDLLs`, (name) => name),
  // Vendor\Product keys of installed software whose install folder is gone.
  APPINFO: (ctx) =>
    (["HKLM", "HKCU"] as const).flatMap((root) =>
      ctx.registry
        .subkeys(root, "SOFTWARE")
        .filter((vendor) => !/^(Microsoft|Classes|WOW6432Node|Policies|Clients|RegisteredApplications)$/i.test(vendor))
        .flatMap((vendor) =>
          ctx.staleSubkeys("APPINFO", root, `SOFTWARE\\${vendor}`, (sub) => ctx.text(root, sub, "InstallPath") ?? ctx.text(root, sub, "InstallDir")),
        ),
    ),
  // The default value of each program's subkey holds the path of its executable.
  APPDIR: (ctx) => ctx.staleSubkeys("APPDIR", "HKLM", `${CURRENT_VERSION}\\App Paths`, (sub) => ctx.text("HKLM", sub, "")),
  APPRUN: (ctx) => (["HKLM", "HKCU"] as const).flatMap((root) => ctx.staleValues("APPRUN", root, `${CURRENT_VERSION}\\Run`, (_name, data) => data)),
  SHELLMENU: (ctx) =>
    ["*\\shell", "Directory\\shell"].flatMap((key) => ctx.staleSubkeys("SHELLMENU", "HKCR", key, (verb) => ctx.text("HKCR", `${verb}\\command`, ""))),
  // Open-with lists naming programs that are no longer registered.
  FILELINK: (ctx) => {
    const base = `${CURRENT_VERSION}\\Explorer\\FileExts`;
    return ctx.registry.subkeys("HKCU", base).flatMap((ext) => {
      const list = `${base}\\${ext}\\OpenWithList`;
      return ctx.registry
        .valueNames("HKCU", list)
        .filter((name) => name.toLowerCase() !== "mrulist")
        .flatMap((name) => {
          // For a list value naming foo.exe the test is whether HKCR has Applications\foo.exe. No
          // file is looked up, and only the one value is removed, not the list.
          const app = ctx.text("HKCU", list, name);
          return app && !ctx.registry.hasKey("HKCR", `Applications\\${app}`) ? [ctx.valueFinding("FILELINK", "HKCU", list, name)] : [];
        });
    });
  },
  // The rule text is a row of fields split by bars: from Action=Allow|App=C:\a.exe|Name=x comes
  // C:\a.exe. The bar added at the end lets App match as the last field too. Rules without an App
  // field give null and are kept.
  FIREWALLRULES: (ctx) =>
    ctx.staleValues("FIREWALLRULES", "HKLM", "SYSTEM\\CurrentControlSet\\Services\\SharedAccess\\Parameters\\FirewallPolicy\\FirewallRules", (_n, data) =>
      /\|App=([^|]+)\|/i.exec(`${data}|`)?.[1] ?? null,
    ),
  // Name and data together make the path: a.hlp with data C:\Help\ becomes C:\Help\a.hlp, the
  // trailing backslash being cut first so that it is not doubled.
  HELPFILE: (ctx) => ctx.staleValues("HELPFILE", "HKLM", "SOFTWARE\\Microsoft\\Windows\\Help", (name, data) => `${data.replace(/\\$/, "")}\\${name}`),
  // Data with a drive is taken as a full path; a bare file name such as a.ttf is looked for in the
  // Fonts folder under SYSTEM_ROOT.
  FONT: (ctx) =>
    ctx.staleValues("FONT", "HKLM", `${NT_CURRENT_VERSION}\\Fonts`, (_name, data) => (/^[a-zA-Z]:\\/.test(data) ? data : `${SYSTEM_ROOT}\\Fonts\\${data}`)),
  SERVICES: (ctx) =>
    ctx.staleSubkeys("SERVICES", "HKLM", "SYSTEM\\CurrentControlSet\\Services", (svc) => ctx.text("HKLM", svc, "ImagePath")),
  // Context-menu handlers whose COM class or its server DLL is gone.
  CONTEXTMENU: (ctx) => {
    const base = "*\\shellex\\ContextMenuHandlers";
    return ctx.registry.subkeys("HKCR", base).flatMap((handler) => {
      // A handler key either holds the class id in its default value or is itself named by it; the
      // || also falls back to the key name when the default is empty.
      const clsid = ctx.text("HKCR", `${base}\\${handler}`, "") || handler;
      const server = ctx.text("HKCR", `CLSID\\${clsid}\\InprocServer32`, "");
      // Null means the class has no readable server entry, which covers a missing class key, so it
      // is stale before any file is checked.
      return server === null || !ctx.targetExists(server) ? [ctx.keyFinding("CONTEXTMENU", "HKCR", `${base}\\${handler}`)] : [];
    });
  },
  APPEVENT: (ctx) => {
    const base = "AppEvents\\Schemes\\Apps";
    // The nesting is app, then event, then .Current, whose data is the sound file. Events set to
    // no sound have empty data, which staleValues skips.
    return ctx.registry
      .subkeys("HKCU", base)
      .flatMap((app) =>
        ctx.registry.subkeys("HKCU", `${base}\\${app}`).flatMap((event) => ctx.staleValues("APPEVENT", "HKCU", `${base}\\${app}\\${event}\\.Current`, (_n, d) => d)),
      );
  },
  ISORUN: (ctx) => {
    const base = `${NT_CURRENT_VERSION}\\Image File Execution Options`;
    return ctx.registry.subkeys("HKLM", base).flatMap((exe) => {
      // Only the Debugger value is removed, because the program's key may hold other options. Keys
      // without a Debugger are passed over.
      const debuggerCommand = ctx.text("HKLM", `${base}\\${exe}`, "Debugger");
      return debuggerCommand && !ctx.targetExists(debuggerCommand)
        ? [ctx.valueFinding("ISORUN", "HKLM", `${base}\\${exe}`, "Debugger")]
        : [];
    });
  },
};

/** The stale entries of one category, in a stable order. */
export function findStaleEntries(sandbox: Sandbox, category: RegistryCategoryKey): RegistryFinding[] {
  // The category is searched in full before this returns, so a unit of the cleaner's work is one
  // whole category.
  return RULES[category](new RuleContext(sandbox));
}
