// Which window a start opens, from its `cmd` (compared without letter case).
import type { LaunchArgs, WindowRequest } from "../../common/windows/windowRequest";

function command(args: LaunchArgs): string {
  return Object.hasOwn(args, "cmd") ? args.cmd.toLowerCase() : "";
}

/** A background scan opens the main window hidden; the error monitor and the settings shortcut show it; anything else shows the splash. */
export function firstStartRequest(args: LaunchArgs): WindowRequest {
  switch (command(args)) {
    case "scan":
      return { windowName: "home", show: false, args };
    case "errormonitor":
    case "opensetting":
      return { windowName: "home", show: true, args };
    default:
      return { windowName: "initiate" };
  }
}

/** A second start always goes to the main window; only a background scan leaves it hidden. */
export function secondStartRequest(args: LaunchArgs): WindowRequest {
  return { windowName: "home", show: command(args) !== "scan", args };
}
