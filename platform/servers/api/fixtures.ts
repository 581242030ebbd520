// What the stand-in API server knows besides the catalogue: the error-type articles and the
// tutorial articles.

export const ERROR_TYPES = [
  { id: 1, name: "DLL缺失" },
  { id: 2, name: "游戏报错" },
  { id: 3, name: "运行库报错" },
];

export const ERROR_TYPE_ENTRIES = [
  { id: 11, error_type_id: 1, title: "无法启动此程序，因为计算机中丢失 MSVCP140.dll", content: "这是由于系统缺少Visual C++运行库文件导致的，使用系统DLL修复即可一键修复。", logo: "", module: "系统DLL修复" },
  { id: 12, error_type_id: 1, title: "找不到 aclui.dll，无法继续执行代码", content: "系统文件缺失或损坏，建议进行全面扫描。", logo: "", module: "全面扫描" },
  { id: 21, error_type_id: 2, title: "游戏启动提示丢失 d3dx9_43.dll", content: "DirectX组件缺失，使用游戏修复即可恢复。", logo: "", module: "DirectX修复" },
  { id: 31, error_type_id: 3, title: "应用程序无法正常启动(0xc000007b)", content: "运行库不完整或版本不匹配，请修复运行库。", logo: "", module: "运行库修复" },
];

export function tutorialArticles(baseUrl: string) {
  return [
    { article_id: 1, article_title: "DLL文件丢失怎么办", article_url: `${baseUrl}/site/support.html?article=1` },
    { article_id: 2, article_title: "游戏提示缺少d3dx9_43.dll的解决方法", article_url: `${baseUrl}/site/support.html?article=2` },
    { article_id: 3, article_title: "如何修复运行库报错0xc000007b", article_url: `${baseUrl}/site/support.html?article=3` },
    { article_id: 4, article_title: "驱动程序异常的处理方法", article_url: `${baseUrl}/site/support.html?article=4` },
  ];
}
