// A tile with one figure and its label that opens more about it: the home screen's figures and the
// business overview's.
import type { CSSProperties, ReactNode } from "react";
import type { AppColorName } from "../theme/app_colors";
import { colorVar } from "../theme/theme_css";
import "./figure_tile.css";

interface FigureTileProps {
  readonly value: string;
  readonly label: string;
  /** Drawn above the figure. */
  readonly symbol: ReactNode;
  /** The colour the symbol takes from the tile (`--tile-color`), when the tile gives it one. */
  readonly color?: AppColorName;
  readonly onTap: () => void;
}

export function FigureTile({ value, label, symbol, color, onTap }: FigureTileProps) {
  // The value shrinks with its length so that large amounts still fit the tile on one line.
  const style = {
    "--value-length": value.length,
    ...(color && { "--tile-color": colorVar(color) }),
  } as CSSProperties;
  return (
    <button type="button" className="app-card figure-tile" style={style} onClick={onTap}>
      {symbol}
      {/* The space keeps the figure and its label apart in the button's name. */}
      <span className="figure-tile-value">{value}</span> <span className="figure-tile-label">{label}</span>
    </button>
  );
}
