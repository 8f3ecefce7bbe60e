// Renders the artwork in resources/ into every picture the Android project and the web app need:
// the launcher icons (adaptive layers, round, legacy, themed), the splash mark in light and dark
// with its background colours, and the web app's icons. The shapes come from the wordmark's
// artwork and the colours from the app's colour table, read from the app's own modules, so the
// pictures never drift from what the app draws. Run it after changing any of them:
//   node scripts/make_artwork.mjs
import { Resvg } from "@resvg/resvg-js";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { runnerImport } from "vite";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const res = "android/app/src/main/res";
export const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// The widget modules import their style sheets, which mean nothing here.
const noStyles = {
  name: "no-styles",
  enforce: "pre",
  resolveId: (id) => (id.endsWith(".css") ? "\0no-styles" : undefined),
  load: (id) => (id === "\0no-styles" ? "export {}" : undefined),
};

async function appModule(path) {
  const { module } = await runnerImport(path, {
    configFile: false,
    root,
    plugins: [noStyles],
    logLevel: "warn",
  });
  return module;
}

/** The brand's shapes (SVG path data) and colour sets, from the app's modules. */
export async function loadBrand() {
  const { AppColors } = await appModule("/src/theme/app_colors.ts");
  const { logoColors, parseLogoPath } = await appModule("/src/widgets/corvane_logo.tsx");
  const { accentPath, markSpan, wordmarkPath } = await appModule("/src/widgets/corvane_logo_art.ts");
  const shapes = {
    mark: parseLogoPath(wordmarkPath, (box) => box.minX >= markSpan.start && box.maxX <= markSpan.end),
    accent: parseLogoPath(accentPath),
  };
  const looks = {
    icon: {
      background: AppColors.light.primary,
      letters: AppColors.light.onPrimary,
      accent: logoColors.dark.accent,
    },
    // Android keeps only the shape of a themed icon and paints it in the wallpaper's colours.
    monochrome: { background: "none", letters: "#FFFFFF", accent: "#FFFFFF" },
    // The intro's own looks: on the page background in light, on the dark wordmark's navy in dark.
    splashLight: { background: AppColors.light.background, letters: logoColors.light.letters },
    splashDark: { background: logoColors.light.letters, letters: logoColors.dark.letters },
  };
  return { shapes, looks };
}

/** An artwork file with its shapes filled in and the look's colours as a style sheet. */
export function fillArtwork(svg, shapes, look, { background = true } = {}) {
  const rules = Object.entries(look).map(([name, color]) => `.${name}{fill:${color}}`);
  if (!background || look.background === "none") rules.push(".background{display:none}");
  return svg
    .replace(/<!--[\s\S]*?-->\s*/g, "")
    .replace(/data-shape="(\w+)"/g, (_, name) => {
      if (!(name in shapes)) throw new Error(`The artwork names an unknown shape "${name}"`);
      return `d="${shapes[name]}"`;
    })
    .replace(/(<svg[^>]*>)/, `$1<style>${rules.join("")}</style>`);
}

/**
 * The filled artwork seen through a window of its canvas (x, y, size in its units), optionally
 * clipped to a rounded square (corner radius as a share of the window) or a circle (0.5).
 */
export function framed(filled, window, corner = 0) {
  const [x, y, size] = window;
  const inner = filled.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
  const viewBox = /viewBox="([^"]+)"/.exec(filled)?.[1] ?? "";
  const [canvasX, canvasY, canvasWidth, canvasHeight] = viewBox.split(" ");
  const clip = corner
    ? `<clipPath id="frame"><rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * corner}"/></clipPath>`
    : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${x} ${y} ${size} ${size}">${clip}` +
    `<svg x="${canvasX}" y="${canvasY}" width="${canvasWidth}" height="${canvasHeight}" viewBox="${viewBox}"` +
    `${corner ? ' clip-path="url(#frame)"' : ""}>${inner}</svg></svg>`
  );
}

export function renderPng(svg, pixels) {
  return new Resvg(svg, { fitTo: { mode: "width", value: pixels } }).render().asPng();
}

function colorResource(name, color) {
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n<!-- Made by scripts/make_artwork.mjs from the app's colour table. -->\n` +
    `<resources>\n    <color name="${name}">${color}</color>\n</resources>\n`
  );
}

/** Every file the artwork makes: its path in the repository and its content (PNG or text). */
export async function artworkFiles() {
  const { shapes, looks } = await loadBrand();
  const read = (name) => readFileSync(join(root, "resources", name), "utf8");
  const icon = fillArtwork(read("icon.svg"), shapes, looks.icon);
  const foreground = fillArtwork(read("icon.svg"), shapes, looks.icon, { background: false });
  const monochrome = fillArtwork(read("icon.svg"), shapes, looks.monochrome);
  const splash = read("splash.svg");
  // What a launcher shows of the adaptive canvas: its middle 72 units.
  const visible = [18, 18, 72];
  const legacy = framed(icon, visible, 0.18);
  const round = framed(icon, visible, 0.5);
  const files = [];
  const png = (path, svg, pixels) => files.push({ path, content: renderPng(svg, pixels), pixels });
  for (const [name, scale] of Object.entries(densities)) {
    png(`${res}/mipmap-${name}/ic_launcher.png`, legacy, 48 * scale);
    png(`${res}/mipmap-${name}/ic_launcher_round.png`, round, 48 * scale);
    png(`${res}/mipmap-${name}/ic_launcher_foreground.png`, foreground, 108 * scale);
    png(`${res}/mipmap-${name}/ic_launcher_monochrome.png`, monochrome, 108 * scale);
    png(
      `${res}/drawable-${name}/splash_mark.png`,
      fillArtwork(splash, shapes, looks.splashLight),
      288 * scale,
    );
    png(
      `${res}/drawable-night-${name}/splash_mark.png`,
      fillArtwork(splash, shapes, looks.splashDark),
      288 * scale,
    );
  }
  const text = (path, content) => files.push({ path, content });
  text(
    `${res}/values/ic_launcher_background.xml`,
    colorResource("ic_launcher_background", looks.icon.background),
  );
  text(
    `${res}/values/splash_background.xml`,
    colorResource("splash_background", looks.splashLight.background),
  );
  text(
    `${res}/values-night/splash_background.xml`,
    colorResource("splash_background", looks.splashDark.background),
  );
  png("public/icons/icon-192.png", legacy, 192);
  png("public/icons/icon-512.png", legacy, 512);
  // Maskable: the whole canvas, since the platform cuts its own shape from it.
  png("public/icons/maskable-512.png", icon, 512);
  // iOS rounds the corners itself and wants no transparency.
  png("public/icons/apple-touch-icon.png", framed(icon, visible), 180);
  text("public/favicon.svg", legacy + "\n");
  return files;
}

export async function makeArtwork(into = root) {
  const files = await artworkFiles();
  for (const file of files) {
    const path = join(into, file.path);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, file.content);
  }
  return files;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const files = await makeArtwork();
  console.log(`Made ${files.length} files from resources/`);
}
