// Pictures as the app keeps them: a JPEG of quality 0.8 whose longest side is at most 1600 pixels,
// made once when picked, so a phone's 12-megapixel shot does not fill the data folder or memory.

export const longestSide = 1600;
export const jpegQuality = 0.8;

/** The size a picture is kept at: its own when it fits, else scaled down to fit, keeping its shape. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, longestSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture re-encoded at the kept size and quality; fails for data that is no picture the browser can decode. */
export async function scaledPicture(picture: Blob): Promise<Uint8Array> {
  const image = await createImageBitmap(picture, { imageOrientation: "from-image" });
  try {
    const { width, height } = scaledSize(image.width, image.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (context === null) throw new Error("No drawing context for the picture");
    context.drawImage(image, 0, 0, width, height);
    const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: jpegQuality });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    image.close();
  }
}
