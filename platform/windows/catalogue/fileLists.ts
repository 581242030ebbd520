// The DLLs the scans and the search by name know, as compact lists. Flags after a name:
// "32" or "64" for a file that exists in one bitness only, "reg" for a COM server registered
// after its repair, "installer" for a file that the DirectX redistributable's installer repairs,
// "v=<version>" for a build other than the list's usual one.

export const SYSTEM_DLLS = `
advapi32.dll kernel32.dll kernelbase.dll user32.dll gdi32.dll gdi32full.dll shell32.dll ole32.dll oleaut32.dll:reg
comctl32.dll comdlg32.dll ws2_32.dll wsock32.dll wininet.dll winhttp.dll crypt32.dll bcrypt.dll bcryptprimitives.dll
ncrypt.dll secur32.dll sspicli.dll rpcrt4.dll shlwapi.dll setupapi.dll cfgmgr32.dll version.dll winmm.dll winmmbase.dll
msvcrt.dll ntdll.dll imm32.dll usp10.dll uxtheme.dll dwmapi.dll d2d1.dll dwrite.dll windowscodecs.dll gdiplus.dll
msimg32.dll iphlpapi.dll dnsapi.dll netapi32.dll mpr.dll wtsapi32.dll userenv.dll psapi.dll dbghelp.dll dbgcore.dll
wintrust.dll imagehlp.dll cabinet.dll msi.dll:reg mscoree.dll propsys.dll urlmon.dll:reg iertutil.dll mshtml.dll:reg
jscript.dll:reg vbscript.dll:reg scrrun.dll:reg msxml3.dll:reg msxml6.dll:reg oledlg.dll olepro32.dll activeds.dll
adsldpc.dll wldap32.dll credui.dll cryptui.dll cryptnet.dll wevtapi.dll taskschd.dll powrprof.dll hid.dll devobj.dll
winusb.dll wlanapi.dll mswsock.dll nsi.dll winnsi.dll dhcpcsvc.dll dhcpcsvc6.dll fwpuclnt.dll rasapi32.dll rasman.dll
tapi32.dll mfplat.dll mf.dll mfreadwrite.dll evr.dll dxva2.dll quartz.dll:reg msacm32.dll avifil32.dll msvfw32.dll
clbcatq.dll sxs.dll apphelp.dll wer.dll faultrep.dll profapi.dll ucrtbase.dll combase.dll sechost.dll cryptbase.dll
msasn1.dll dpapi.dll samlib.dll ntmarta.dll authz.dll winsta.dll wkscli.dll srvcli.dll netutils.dll logoncli.dll
shcore.dll windows.storage.dll twinapi.dll coremessaging.dll textinputframework.dll msctf.dll oleacc.dll
uiautomationcore.dll riched20.dll msftedit.dll mlang.dll normaliz.dll xmllite.dll ksuser.dll avrt.dll mmdevapi.dll
audioses.dll opengl32.dll glu32.dll ddraw.dll dciman32.dll hnetcfg.dll webio.dll schannel.dll rsaenh.dll dssenh.dll
atl.dll:reg mfc42.dll mfc42u.dll msvcp60.dll aclui.dll msvbvm60.dll:32:reg mscomctl.ocx:32:reg comdlg32.ocx:32:reg
richtx32.ocx:32:reg mscomm32.ocx:32:reg msstdfmt.dll:32:reg
`;

export const DIRECTX_DLLS = `
d3d9.dll d3d10.dll d3d10_1.dll d3d11.dll d3d12.dll dxgi.dll d3dcompiler_47.dll dinput8.dll dsound.dll xinput1_4.dll
xinput9_1_0.dll d3dx9_25.dll d3dx9_26.dll d3dx9_30.dll d3dx9_31.dll d3dx9_34.dll d3dx9_35.dll d3dx9_36.dll d3dx9_38.dll
d3dx9_39.dll d3dx9_40.dll d3dx9_41.dll d3dx9_42.dll d3dx10_43.dll d3dx11_43.dll d3dcompiler_43.dll d3dcompiler_46.dll
d3dcsx_43.dll xinput1_3.dll xapofx1_5.dll d3dx9_43.dll:installer xaudio2_7.dll:installer:reg x3daudio1_7.dll:installer
`;

export const RUNTIME_DLLS = `
msvcp140.dll vcruntime140.dll vcruntime140_1.dll:64 msvcp140_1.dll msvcp140_2.dll concrt140.dll vccorlib140.dll
mfc140u.dll mfc140.dll vcomp140.dll msvcp120.dll msvcr120.dll msvcp110.dll msvcr110.dll msvcp100.dll msvcr100.dll
mfc100u.dll msvcp71.dll:32 msvcr71.dll:32 api-ms-win-crt-runtime-l1-1-0.dll
`;

/** Files only the search by name offers: older builds and the DLLs games and tools bring along. */
export const LIBRARY_DLLS = `
msvcp140.dll:v=14.29.30133.0 vcruntime140.dll:v=14.29.30133.0 xlive.dll:32 steam_api.dll:32 steam_api64.dll:64 binkw32.dll:32 binkw64.dll:64 openal32.dll physxloader.dll:32
zlib1.dll libeay32.dll:32 ssleay32.dll:32 msvcr80.dll:32 msvcp80.dll:32 mfc71.dll:32 d3dx9_43.dll
`;

export interface ListedFile {
  name: string;
  bits: (32 | 64)[];
  flags: string[];
}

export function parseFileList(list: string): ListedFile[] {
  return list
    .split(/\s+/)
    .filter(Boolean)
    .map((entry) => {
      const [name, ...flags] = entry.split(":");
      const bits: (32 | 64)[] = flags.includes("32") ? [32] : flags.includes("64") ? [64] : [64, 32];
      return { name, bits, flags };
    });
}
