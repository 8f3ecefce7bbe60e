// The circular initials badge of every list of people: its colour is chosen by the name, so the same
// customer looks the same on every screen.
import type { CSSProperties } from "react";
import { avatarColorNameOf, initialsOf } from "../models/customer";
import { colorVar } from "../theme/theme_css";
import "./customer_avatar.css";

export function CustomerAvatar({ name, size }: { name: string; size: number }) {
  const style = {
    width: size,
    height: size,
    fontSize: size * 0.36,
    "--avatar-color": colorVar(avatarColorNameOf(name)),
  } as CSSProperties;
  // The name stands beside the badge wherever it is shown, so the initials are not read out again.
  return (
    <span className="customer-avatar" style={style} aria-hidden="true">
      {initialsOf(name)}
    </span>
  );
}
