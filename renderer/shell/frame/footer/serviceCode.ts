// The customer-service code: a QR code of the service address with the product logo in its
// centre, drawn as SVG and exported as a PNG data address.
import QRCode from "qrcode";

export const SERVICE_CODE_SIZE = 130;
const LOGO_SIZE = 30;
const LOGO_PAD = 3;

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`图片加载失败：${src}`));
    image.src = src;
  });
}

/** The QR code drawing; error correction "H" keeps it readable under the logo. */
export function serviceCodeSvg(address: string): Promise<string> {
  return QRCode.toString(address, { type: "svg", errorCorrectionLevel: "H", width: SERVICE_CODE_SIZE, margin: 1 });
}

export async function makeServiceCode(address: string, logo: string): Promise<string> {
  const svg = await serviceCodeSvg(address);
  const [code, centre] = await Promise.all([loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`), loadImage(logo)]);
  const canvas = document.createElement("canvas");
  canvas.width = SERVICE_CODE_SIZE;
  canvas.height = SERVICE_CODE_SIZE;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("无法绘制二维码");
  context.drawImage(code, 0, 0, SERVICE_CODE_SIZE, SERVICE_CODE_SIZE);
  const at = (SERVICE_CODE_SIZE - LOGO_SIZE) / 2;
  context.fillStyle = "#FFFFFF";
  context.fillRect(at - LOGO_PAD, at - LOGO_PAD, LOGO_SIZE + 2 * LOGO_PAD, LOGO_SIZE + 2 * LOGO_PAD);
  context.drawImage(centre, at, at, LOGO_SIZE, LOGO_SIZE);
  const png = canvas.toDataURL("image/png");
  if (!png.startsWith("data:image/png;base64,")) throw new Error("二维码导出失败");
  return png;
}
