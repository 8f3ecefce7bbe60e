// The intro that covers the start-up preparation: the wordmark assembles itself, holds for at
// least two seconds and until the app is ready (with a waiting bar meanwhile), then gives way.
// The timers below are the clocks; the CSS animations draw the same timings from them.
import { useEffect, useRef, useState, type CSSProperties } from "react";
import { AppColors } from "../theme/app_colors";
import { brandName, brandSubtitle, logoColors, parseLogoPath } from "./corvane_logo";
import { accentPath, logoBox, markSpan, wordmarkPath } from "./corvane_logo_art";
import { useStatusBar } from "./use_status_bar";
import "./app_intro.css";

export const introClocks = { revealMs: 1150, exitMs: 500, waitingMs: 1100, waitingFadeMs: 700 } as const;
export const introHoldMs = 2000;

const leftPart = parseLogoPath(wordmarkPath, (box) => box.maxX <= markSpan.start);
const markPart = parseLogoPath(wordmarkPath, (box) => box.minX >= markSpan.start && box.maxX <= markSpan.end);
const rightPart = parseLogoPath(wordmarkPath, (box) => box.minX >= markSpan.end);
const accentPart = parseLogoPath(accentPath);
// The mark starts at the middle of the box and moves from there to its own place.
const markOffset = logoBox.width / 2 - (markSpan.start + markSpan.end) / 2;

function mediaMatches(query: string): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(query).matches;
}

function introLook(dark: boolean): CSSProperties {
  const look = dark
    ? {
        background: logoColors.light.letters,
        letters: logoColors.dark.letters,
        accent: logoColors.dark.accent,
        secondary: AppColors.dark.muted,
      }
    : {
        background: AppColors.light.background,
        letters: logoColors.light.letters,
        accent: logoColors.light.accent,
        secondary: AppColors.light.muted,
      };
  return {
    "--intro-background": look.background,
    "--intro-letters": look.letters,
    "--intro-accent": look.accent,
    "--intro-secondary": look.secondary,
    "--intro-reveal-ms": `${introClocks.revealMs}ms`,
    "--intro-exit-ms": `${introClocks.exitMs}ms`,
    "--intro-waiting-ms": `${introClocks.waitingMs}ms`,
    "--intro-waiting-fade-ms": `${introClocks.waitingFadeMs}ms`,
    "--intro-mark-offset": `${markOffset}px`,
  } as CSSProperties;
}

export interface AppIntroProps {
  /** Whether the start-up preparation has finished; may turn true later. */
  readonly ready: boolean;
  /** Called once, when the intro has left the screen. */
  readonly onDone: () => void;
}

export function AppIntro({ ready, onDone }: AppIntroProps) {
  // Read once: the intro follows the phone, since the app's own settings may not be loaded yet.
  const [reducedMotion] = useState(() => mediaMatches("(prefers-reduced-motion: reduce)"));
  const [dark] = useState(() => mediaMatches("(prefers-color-scheme: dark)"));
  useStatusBar(dark ? logoColors.light.letters : AppColors.light.background, dark);
  const [revealed, setRevealed] = useState(reducedMotion);
  const [holdOver, setHoldOver] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const [exiting, setExiting] = useState(false);
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  }, [onDone]);

  useEffect(() => {
    if (revealed) return;
    const timer = setTimeout(() => setRevealed(true), introClocks.revealMs);
    return () => clearTimeout(timer);
  }, [revealed]);

  useEffect(() => {
    if (!revealed) return;
    const timer = setTimeout(() => setHoldOver(true), introHoldMs);
    return () => clearTimeout(timer);
  }, [revealed]);

  // The waiting animation starts once the reveal is over while the app is not ready, and then runs
  // until the exit has finished.
  if (revealed && !ready && !exiting && !waiting && !reducedMotion) setWaiting(true);

  useEffect(() => {
    if (!revealed || exiting || !ready || !holdOver) return;
    const frame = requestAnimationFrame(() => setExiting(true));
    return () => cancelAnimationFrame(frame);
  }, [revealed, holdOver, ready, exiting, reducedMotion]);

  useEffect(() => {
    if (!exiting) return;
    const timer = setTimeout(
      () => {
        setWaiting(false);
        done.current();
      },
      reducedMotion ? 0 : introClocks.exitMs,
    );
    return () => clearTimeout(timer);
  }, [exiting, reducedMotion]);

  const classes = [
    "app-intro",
    reducedMotion && "reduced-motion",
    waiting && "waiting",
    exiting && "exiting",
  ];
  return (
    <div
      className={classes.filter(Boolean).join(" ")}
      style={introLook(dark)}
      role="img"
      aria-label={brandName}
      data-phase={exiting ? "exit" : revealed ? "hold" : "reveal"}
    >
      <div className="app-intro-backdrop" />
      <div className="app-intro-picture">
        <svg viewBox={`0 0 ${logoBox.width} ${logoBox.height}`} className="app-intro-wordmark">
          <path className="app-intro-left" d={leftPart} fillRule="evenodd" />
          <path className="app-intro-right" d={rightPart} fillRule="evenodd" />
          <g className="app-intro-mark">
            <path d={markPart} fillRule="evenodd" />
            <path className="app-intro-accent" d={accentPart} />
          </g>
        </svg>
        <div className="app-intro-subtitle">
          {[...brandSubtitle].map((letter, index) => (
            <span key={index} style={{ "--letter": index } as CSSProperties}>
              {letter}
            </span>
          ))}
        </div>
        <div className="app-intro-track">
          <div className="app-intro-segment" />
        </div>
      </div>
    </div>
  );
}
