// The runtime-library installers of the maker's list: .NET, Visual C++ and game runtimes.
import type { CatalogueRuntime } from "./types";

const MICROSOFT = "Microsoft Corporation";
const VC_ARGS = ["/install", "/quiet", "/norestart"];

const vc140 = ["msvcp140.dll", "vcruntime140.dll", "msvcp140_1.dll", "msvcp140_2.dll", "concrt140.dll", "vccorlib140.dll", "mfc140u.dll", "mfc140.dll", "vcomp140.dll"];
const june2010 = [
  "d3dx9_25.dll", "d3dx9_26.dll", "d3dx9_30.dll", "d3dx9_31.dll", "d3dx9_34.dll", "d3dx9_35.dll", "d3dx9_36.dll", "d3dx9_38.dll",
  "d3dx9_39.dll", "d3dx9_40.dll", "d3dx9_41.dll", "d3dx9_42.dll", "d3dx9_43.dll", "d3dx10_43.dll", "d3dx11_43.dll",
  "d3dcompiler_43.dll", "d3dcsx_43.dll", "xinput1_3.dll", "xaudio2_7.dll", "x3daudio1_7.dll", "xapofx1_5.dll",
];

const both = (names: string[]) => names.flatMap((name) => [{ name, bits: 64 as const }, { name, bits: 32 as const }]);
const only = (bits: 32 | 64, names: string[]) => names.map((name) => ({ name, bits }));

export const runtimes: CatalogueRuntime[] = [
  {
    id: 101, name: "Microsoft .NET Framework 4.8", kind: "net", bits: null, version: "4.8.04084",
    displayName: "Microsoft .NET Framework 4.8", uninstallKey: "{92FB6C44-E685-45AD-9B20-CADF4CABA132} - 2052", publisher: MICROSOFT,
    serverFile: "installers/ndp48-x86-x64-allos-enu.exe", size: 121307088, args: ["/q", "/norestart"], minBuild: 7601, installs: [],
  },
  {
    id: 102, name: "Microsoft .NET Framework 4.8.1", kind: "net", bits: null, version: "4.8.09037",
    displayName: "Microsoft .NET Framework 4.8.1", uninstallKey: "{A4B1D7E2-6A4B-4C66-9E7E-5D2B9E3F4811}", publisher: MICROSOFT,
    serverFile: "installers/ndp481-x86-x64-allos-enu.exe", size: 72593184, args: ["/q", "/norestart"], minBuild: 19042, installs: [],
  },
  {
    id: 103, name: "Microsoft .NET Framework 3.5 SP1", kind: "net", bits: null, version: "3.5.30729.1",
    displayName: "Microsoft .NET Framework 3.5 SP1", uninstallKey: "Microsoft .NET Framework 3.5 SP1", publisher: MICROSOFT,
    serverFile: "installers/dotnetfx35.exe", size: 242743296, args: ["/q", "/norestart"], installs: [],
  },
  {
    id: 104, name: "Microsoft .NET Framework 4.0", kind: "net", bits: null, version: "4.0.30319",
    displayName: "Microsoft .NET Framework 4 Extended", uninstallKey: "Microsoft .NET Framework 4 Extended", publisher: MICROSOFT,
    serverFile: "installers/dotNetFx40_Full_x86_x64.exe", size: 50449456, args: ["/q", "/norestart"], maxBuild: 9200, installs: [],
  },
  {
    id: 105, name: "Microsoft .NET Desktop Runtime 6.0 (x64)", kind: "net", bits: 64, version: "6.0.25",
    displayName: "Microsoft Windows Desktop Runtime - 6.0.25 (x64)", uninstallKey: "{C0E2A2A4-1B7E-4F4C-8B1D-60D25A1F6E64}", publisher: MICROSOFT,
    serverFile: "installers/windowsdesktop-runtime-6.0.25-win-x64.exe", size: 58257056, args: ["/install", "/quiet", "/norestart"], minBuild: 7601, installs: [],
  },
  {
    id: 106, name: "Microsoft .NET Desktop Runtime 8.0 (x64)", kind: "net", bits: 64, version: "8.0.11",
    displayName: "Microsoft Windows Desktop Runtime - 8.0.11 (x64)", uninstallKey: "{5D3A2C41-7E0B-4E9E-9C3A-80B11F2E6A64}", publisher: MICROSOFT,
    serverFile: "installers/windowsdesktop-runtime-8.0.11-win-x64.exe", size: 60741632, args: ["/install", "/quiet", "/norestart"], minBuild: 14393, installs: [],
  },
  {
    id: 107, name: "Microsoft .NET Desktop Runtime 8.0 (x86)", kind: "net", bits: 32, version: "8.0.11",
    displayName: "Microsoft Windows Desktop Runtime - 8.0.11 (x86)", uninstallKey: "{9B7E1D22-4C8A-4F1B-A5E6-80B11F2E6A86}", publisher: MICROSOFT,
    serverFile: "installers/windowsdesktop-runtime-8.0.11-win-x86.exe", size: 55297824, args: ["/install", "/quiet", "/norestart"], minBuild: 14393, installs: [],
  },
  {
    id: 201, name: "Microsoft Visual C++ 2015-2022 Redistributable (x64)", kind: "vc", bits: 64, version: "14.38.33135",
    displayName: "Microsoft Visual C++ 2015-2022 Redistributable (x64) - 14.38.33135", uninstallKey: "{5AF95FD8-A22E-458F-ACEE-C61BD787178E}", publisher: MICROSOFT,
    serverFile: "installers/VC_redist.x64_14.38.33135.exe", size: 25397512, args: VC_ARGS, installs: only(64, [...vc140, "vcruntime140_1.dll"]),
  },
  {
    id: 202, name: "Microsoft Visual C++ 2015-2022 Redistributable (x86)", kind: "vc", bits: 32, version: "14.38.33135",
    displayName: "Microsoft Visual C++ 2015-2022 Redistributable (x86) - 14.38.33135", uninstallKey: "{47109D57-D746-4F8B-9618-ED6A17CC922B}", publisher: MICROSOFT,
    serverFile: "installers/VC_redist.x86_14.38.33135.exe", size: 13837672, args: VC_ARGS, installs: only(32, vc140),
  },
  {
    id: 203, name: "Microsoft Visual C++ 2013 Redistributable (x64)", kind: "vc", bits: 64, version: "12.0.40664",
    displayName: "Microsoft Visual C++ 2013 Redistributable (x64) - 12.0.40664", uninstallKey: "{042D26EF-3DBE-4C25-95D3-4C1B11B235A7}", publisher: MICROSOFT,
    serverFile: "installers/vcredist_x64_2013.exe", size: 7201056, args: VC_ARGS, installs: only(64, ["msvcp120.dll", "msvcr120.dll"]),
  },
  {
    id: 204, name: "Microsoft Visual C++ 2013 Redistributable (x86)", kind: "vc", bits: 32, version: "12.0.40664",
    displayName: "Microsoft Visual C++ 2013 Redistributable (x86) - 12.0.40664", uninstallKey: "{9DFF3540-FC85-4ED5-AC84-9E3C7FD8BECE}", publisher: MICROSOFT,
    serverFile: "installers/vcredist_x86_2013.exe", size: 6503984, args: VC_ARGS, installs: only(32, ["msvcp120.dll", "msvcr120.dll"]),
  },
  {
    id: 205, name: "Microsoft Visual C++ 2012 Redistributable (x64)", kind: "vc", bits: 64, version: "11.0.61030",
    displayName: "Microsoft Visual C++ 2012 Redistributable (x64) - 11.0.61030", uninstallKey: "{CA67548A-5EBE-413A-B50C-4B9CEB6D66C6}", publisher: MICROSOFT,
    serverFile: "installers/vcredist_x64_2012.exe", size: 7186992, args: VC_ARGS, installs: only(64, ["msvcp110.dll", "msvcr110.dll"]),
  },
  {
    id: 206, name: "Microsoft Visual C++ 2012 Redistributable (x86)", kind: "vc", bits: 32, version: "11.0.61030",
    displayName: "Microsoft Visual C++ 2012 Redistributable (x86) - 11.0.61030", uninstallKey: "{33D1FD90-4274-48A1-9BC1-97E33D9C2D6F}", publisher: MICROSOFT,
    serverFile: "installers/vcredist_x86_2012.exe", size: 6554576, args: VC_ARGS, installs: only(32, ["msvcp110.dll", "msvcr110.dll"]),
  },
  {
    id: 207, name: "Microsoft Visual C++ 2010 Redistributable (x64)", kind: "vc", bits: 64, version: "10.0.40219",
    displayName: "Microsoft Visual C++ 2010  x64 Redistributable - 10.0.40219", uninstallKey: "{1D8E6291-B0D5-35EC-8441-6616F567A0F7}", publisher: MICROSOFT,
    serverFile: "installers/vcredist_x64_2010.exe", size: 10274528, args: ["/q", "/norestart"], installs: only(64, ["msvcp100.dll", "msvcr100.dll", "mfc100u.dll"]),
  },
  {
    id: 208, name: "Microsoft Visual C++ 2010 Redistributable (x86)", kind: "vc", bits: 32, version: "10.0.40219",
    displayName: "Microsoft Visual C++ 2010  x86 Redistributable - 10.0.40219", uninstallKey: "{F0C3E5D1-1ADE-321E-8167-68EF0DE699A5}", publisher: MICROSOFT,
    serverFile: "installers/vcredist_x86_2010.exe", size: 8990552, args: ["/q", "/norestart"], installs: only(32, ["msvcp100.dll", "msvcr100.dll", "mfc100u.dll"]),
  },
  {
    id: 209, name: "Microsoft Visual C++ 2008 Redistributable (x86)", kind: "vc", bits: 32, version: "9.0.30729.6161",
    displayName: "Microsoft Visual C++ 2008 Redistributable - x86 9.0.30729.6161", uninstallKey: "{9BE518E6-ECC6-35A9-88E4-87755C07200F}", publisher: MICROSOFT,
    serverFile: "installers/vcredist_x86_2008.exe", size: 4216840, args: ["/q"], installs: [],
  },
  {
    id: 210, name: "Microsoft Visual C++ 2005 Redistributable (x86)", kind: "vc", bits: 32, version: "8.0.61001",
    displayName: "Microsoft Visual C++ 2005 Redistributable", uninstallKey: "{710F4C1C-CC18-4C49-8CBF-51240C89A1A2}", publisher: MICROSOFT,
    serverFile: "installers/vcredist_x86_2005.exe", size: 2724864, args: ["/Q"], installs: only(32, ["msvcr80.dll", "msvcp80.dll"]),
  },
  {
    id: 301, name: "DirectX 9.0c (June 2010)", kind: "game", bits: null, version: "9.29.1974",
    displayName: "Microsoft DirectX 9.0c (June 2010)", uninstallKey: "DirectXJun2010Redist", publisher: MICROSOFT,
    serverFile: "installers/directx_Jun2010_redist.exe", size: 100271992, args: ["/silent"], installs: both(june2010),
  },
  {
    id: 302, name: "Microsoft XNA Framework Redistributable 4.0", kind: "game", bits: 32, version: "4.0.30901.0",
    displayName: "Microsoft XNA Framework Redistributable 4.0 Refresh", uninstallKey: "{51F2F4C1-7A39-4B3D-9F25-1B8A04F0A4C0}", publisher: MICROSOFT,
    serverFile: "installers/xnafx40_redist.exe", size: 7008768, args: ["/quiet"], installs: [],
  },
  {
    id: 303, name: "NVIDIA PhysX System Software", kind: "game", bits: null, version: "9.21.0713",
    displayName: "NVIDIA PhysX System Software 9.21.0713", uninstallKey: "{B455CC88-4D76-4F64-9E3B-1F7D1E7D0A21}", publisher: "NVIDIA Corporation",
    serverFile: "installers/PhysX-9.21.0713-SystemSoftware.exe", size: 29362176, args: ["/quiet"], installs: only(32, ["physxloader.dll"]),
  },
  {
    id: 304, name: "OpenAL", kind: "game", bits: null, version: "2.0.7.0",
    displayName: "OpenAL", uninstallKey: "OpenAL", publisher: "Creative Technology Limited",
    serverFile: "installers/oalinst.exe", size: 808960, args: ["/s"], installs: both(["openal32.dll"]),
  },
];
